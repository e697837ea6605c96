import { FakeService } from "./server";

/** Runs the fake service on its own (npm start, browser tests). Prints its address on stdout. */
const service = new FakeService();
const port = Number(process.env.FAKE_SERVICE_PORT ?? 0);
const url = await service.start(port);
process.stdout.write(`FAKE_SERVICE_URL=${url}\n`);
const stop = () => {
  void service.stop().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
