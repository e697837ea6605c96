import { APP_UPDATE_CHANNEL, BIOMETRIC_CHANNEL, NOTIFICATIONS_CHANNEL } from "../platform/channels";
import { channelRegistry, MissingPluginException } from "../platform/method_channel";
import { takeLaunchActivationLink } from "./biometrics/launch_link";

/**
 * A host's code loads on its channel's first call, so the first load carries none of it.
 * The stub hands the call on to the handler the host registers once it is loaded.
 */
export function installLazily(channel: string, load: () => Promise<unknown>): void {
  let loading: Promise<unknown> | null = null;
  const stub = async (method: string, args: Record<string, unknown> | undefined): Promise<unknown> => {
    loading ??= load();
    await loading;
    const real = channelRegistry.handlerFor(channel);
    if (!real || real === stub) throw new MissingPluginException(`No host for ${channel}`);
    return real(method, args);
  };
  channelRegistry.setHandler(channel, stub);
}

/** Registers the browser's side of the app's method channels. Each host adds one line here. */
export function installBrowserHosts(): void {
  // The launch link must be read before anything else can change the address bar.
  const launchLink = takeLaunchActivationLink(import.meta.env.BASE_URL ?? "/");
  installLazily(NOTIFICATIONS_CHANNEL, () =>
    import("./notifications_host").then((m) => m.installNotificationsHost()),
  );
  installLazily(BIOMETRIC_CHANNEL, () =>
    import("./biometrics_host").then((m) => m.installBiometricsHost({ launchLink })),
  );
  installLazily(APP_UPDATE_CHANNEL, () => import("./app_update_host").then((m) => m.installAppUpdateHost()));
}
