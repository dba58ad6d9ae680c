// What the other packages' tests use to run the practice server: as its own process
// (`startRealServer`) or in a worker thread with fixtures and a controlled clock (`startServerThread`),
// and a stand-in of a browser's push service (`startPushServiceStandIn`). The server's own code stays
// out of this module (browser-like tests load it); a journey writes past visits into a running
// server's database through `@ostrevia/server/testing/past-visits`.
export * from './real-server';
export * from './server-thread';
export * from './push-service';
