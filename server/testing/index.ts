// What the other packages' tests use to run the practice server: as its own process
// (`startRealServer`) or in a worker thread with fixtures and a controlled clock (`startServerThread`).
export * from './real-server';
export * from './server-thread';
