// The app of an earlier commit, built for a bench beside the current tree: checked out into a
// temporary git worktree outside the repository with a copy of this tree's node_modules, built
// with that commit's own configuration, and the worktree removed again once the build is out.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

function run(cmd: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(cmd, args, { cwd, env, stdio: ["ignore", "inherit", "inherit"] });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(" ")} failed (exit ${result.status ?? result.signal})`);
  }
}

/** The short id of a commit, or throws when the repository does not have it. */
export function commitId(commit: string): string {
  const result = spawnSync("git", ["rev-parse", "--short", `${commit}^{commit}`], {
    cwd: root,
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`no commit ${commit} in ${root}`);
  return result.stdout.trim();
}

/** Builds `commit` against the service at `serviceUrl` into `outDir`. */
export function buildCommit(commit: string, serviceUrl: string, outDir: string): void {
  const tree = mkdtempSync(join(tmpdir(), "tavrino-baseline-tree-"));
  try {
    run("git", ["worktree", "add", "--detach", "--quiet", tree, commit], root);
    run("cp", ["-a", join(root, "node_modules"), join(tree, "node_modules")], root);
    run(
      process.execPath,
      [
        join(tree, "node_modules", "vite", "bin", "vite.js"),
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "warn",
      ],
      tree,
      // The fake answers the AI chat too, as for the current tree's build.
      { ...process.env, VITE_TAVRINO_BASE_URL: serviceUrl, VITE_TAVRINO_AI_ENDPOINT: serviceUrl },
    );
  } finally {
    spawnSync("git", ["worktree", "remove", "--force", tree], { cwd: root, stdio: "ignore" });
    rmSync(tree, { recursive: true, force: true });
    spawnSync("git", ["worktree", "prune"], { cwd: root, stdio: "ignore" });
  }
}
