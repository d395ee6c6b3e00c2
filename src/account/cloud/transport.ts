// Node (tests) runs the document store's browser transport, the one the web build ships: this
// emulator's gRPC listen streams interleave frames once a connection watches several collections
// ("Received message larger than max"). Node has no XMLHttpRequest, hence fetch streams, and
// long polling keeps each answer a whole message.
export const firestoreTransport = { useFetchStreams: true, experimentalForceLongPolling: true };
