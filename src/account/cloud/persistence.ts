import { inMemoryPersistence, type Persistence } from 'firebase/auth';

// Node and tests: a sign-in lasts as long as the process.
export const authPersistence: Persistence = inMemoryPersistence;
