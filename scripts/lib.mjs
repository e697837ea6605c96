/*
 * Runs the command-line steps the other scripts are built from, gets packages and a browser in
 * place, and starts the fake service. All but the fake service block until done, so callers list
 * their steps in order. A command that fails ends the whole process inside run, so callers have no
 * result to check.
 */
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const root = new URL("..", import.meta.url).pathname;

/**
 * opts is spread last, so it can override stdio and cwd; an env given here replaces the inherited
 * one whole, hence the process.env spreads below.
 */
export function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { stdio: "inherit", cwd: root, ...opts });
  if (result.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(" ")} failed (exit ${result.status ?? result.signal})`);
    // status is null when a signal ended the command or it never started; the exit code is then 1.
    process.exit(result.status ?? 1);
  }
}

/** Installs the npm packages when node_modules is missing or older than the lock. */
export function ensureDeps() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  // The existence test comes first because statSync throws on a missing file.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing npm packages…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist falls through to the PATH search.
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** The browser tests need a Chromium; as root on Debian we can install the system package. */
export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    console.log("Installing Chromium (Debian package)…");
    run("apt-get", ["update", "-qq"], { env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    run("apt-get", ["install", "-y", "-qq", "chromium"], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  }
  if (!findChromium()) {
    console.error("No Chromium found: install it or set CHROMIUM_PATH to its executable.");
    process.exit(1);
  }
}

/** Starts the fake service in its own process and resolves with its address. */
export function startFakeService(port = 0) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(root, "node_modules", ".bin", "tsx"), ["test/fake-service/main.ts"], {
      cwd: root,
      env: { ...process.env, FAKE_SERVICE_PORT: String(port) },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let buffer = "";
    child.stdout.on("data", (chunk) => {
      // Output may arrive split mid-line, so the search covers everything received so far.
      buffer += chunk.toString();
      const match = /FAKE_SERVICE_URL=(\S+)/.exec(buffer);
      if (match) resolve({ url: match[1], child });
    });
    // Once the address has resolved the promise, a later exit's reject has no effect.
    child.on("exit", (code) => reject(new Error(`fake service exited (${code})`)));
  });
}
