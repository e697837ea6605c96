// npm start: install, build and serve the app on localhost.
// Without VITE_TAVRINO_BASE_URL the fake service runs beside it with a sample member.
import { ensureDeps, run, startFakeService } from "./lib.mjs";

ensureDeps();
const env = { ...process.env };
let fake = null;
if (!env.VITE_TAVRINO_BASE_URL) {
  fake = await startFakeService(Number(env.FAKE_SERVICE_PORT ?? 8765));
  env.VITE_TAVRINO_BASE_URL = fake.url;
  console.log(`Fake service on ${fake.url}: sign in as "amina" with password "Passw0rd!" (PIN 12345).`);
}
run("npx", ["vite", "build"], { env });
const port = env.PORT ?? "4173";
console.log(`\nServing the app on http://localhost:${port}/`);
const { spawn } = await import("node:child_process");
const preview = spawn("npx", ["vite", "preview", "--port", port, "--strictPort", "--host", "127.0.0.1"], {
  stdio: "inherit",
  env,
});
const stop = () => {
  preview.kill();
  fake?.child.kill();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
preview.on("exit", () => {
  fake?.child.kill();
});
