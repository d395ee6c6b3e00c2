// The browser's own streaming channel.
export const firestoreTransport = {};
