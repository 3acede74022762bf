// The server's answers: the readers that read any field safely, and the records of each area.
// Pages import from here; each area's records live in a file of their own.
export * from './readers';
export * from './common';
export * from './member';
export * from './home';
export * from './me';
export * from './classes';
