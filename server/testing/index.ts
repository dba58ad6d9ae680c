// What the other packages' tests use to run the practice server: as its own process
// (`startRealServer`) or in a worker thread with fixtures and a controlled clock (`startServerThread`),
// and a stand-in of a browser's push service (`startPushServiceStandIn`).
export * from './real-server';
export * from './server-thread';
export * from './push-service';
