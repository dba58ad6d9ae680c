// What the other packages' tests use to run the practice server: as its own process
// (`startRealServer`) or in a worker thread with fixtures and a controlled clock (`startServerThread`),
// and past visits written into a running server's database (`writePastVisits`).
export * from './real-server';
export * from './server-thread';
export * from './past-visits';
