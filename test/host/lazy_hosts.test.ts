/*
 * Checks that a lazily installed host is loaded once by the first calls on its channel, and that a
 * loader which registers nothing surfaces as a missing plugin. Both tests share one channel name
 * in the global channelRegistry, so the handler is cleared after each.
 */
import { afterEach, expect, it } from "vitest";
import { installLazily } from "../../src/host/install_hosts";
import { channelRegistry, MethodChannel, MissingPluginException } from "../../src/platform/method_channel";

afterEach(() => channelRegistry.setHandler("test/lazy", null));

it("loads a host once, on its channel's first calls, and hands every call to it", async () => {
  let loads = 0;
  installLazily("test/lazy", async () => {
    loads++;
    // The delay keeps the load pending while the second call arrives; a loader started per call
    // would bring loads to 2.
    await new Promise((r) => setTimeout(r, 5));
    channelRegistry.setHandler("test/lazy", (method, args) => ({ method, value: args?.v }));
  });
  const channel = new MethodChannel("test/lazy");
  const [a, b] = await Promise.all([
    channel.invokeMethod("one", { v: 1 }),
    channel.invokeMethod("two", { v: 2 }),
  ]);
  expect([a, b]).toEqual([
    { method: "one", value: 1 },
    { method: "two", value: 2 },
  ]);
  expect(loads).toBe(1);
});

it("reports a host that failed to register as missing, like the platform would", async () => {
  installLazily("test/lazy", async () => {});
  await expect(new MethodChannel("test/lazy").invokeMethod("x")).rejects.toBeInstanceOf(
    MissingPluginException,
  );
});
