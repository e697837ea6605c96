/*
 * Renders the notification centre as a modal bottom sheet: a header and the inbox for everyone,
 * plus a broadcast composer and the device's subscription status for an admin. The inbox, unread
 * count and switches live in the shared push service; the views subscribe to it with `useNotifier`
 * and send taps back as calls on it. The composer keeps its own draft of title, body and one
 * attachment, where a typed address takes precedence over picture bytes. A draft leaves either
 * through the API and then the local inbox, or as a delayed local test that closes the sheet.
 */
import { type ReactNode, useEffect, useId, useMemo, useState } from "react";
import { BreakableText } from "../../core/breakable_text";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { PRIMARY_ACTION_ATTR } from "../../core/in_sight";
import { showModalBottomSheet, showSnackBar } from "../../core/overlay";
import { colorOf, TavrinoTheme, useTavrinoBrightness } from "../../core/theme";
import { useViewContext } from "../../core/view_context";
import { textOf } from "../../models/json_readers";
import { HapticFeedback } from "../../platform/haptics";
import { printShare } from "../../platform/print_share";
import { useNotifier } from "../../platform/use_notifier";
import { SectionHeaderRow } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { TavrinoApiService } from "../api_service/api_service";
import styles from "./notification_centre.module.css";
import type { TavrinoPushMessage } from "./push_message";
import { TavrinoPushNotificationService } from "./push_service";

/**
 * These texts fill the fields as real values, not as placeholders, so a broadcast sent without
 * editing carries them.
 */
const DEFAULT_TITLE = "🔥 TAVRINO Promo: MTN 1GB Now ₦260!";
const DEFAULT_BODY =
  "Tap to open TAVRINO and enjoy instant Data, Airtime VTU & Electricity Meter Tokens 24/7!";
/**
 * Describes the flyer handed in when the sheet opens. It is rendered only while something is
 * attached, so it stays out of sight when no flyer came along.
 */
const DEFAULT_LABEL = "TAVRINO Promo Banner (800×420 PNG)";

/** An address of the picture bytes for as long as the view shows them. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  // The address is made during render, so the first paint already has it. The memo goes by the
  // identity of the array: a new array with the same content gets a new address.
  const url = useMemo(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" })) : null),
    [bytes],
  );
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the address
  // changes and when the view goes away, so a replaced picture does not pile up.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** Only web addresses are loaded; anything else shows as a picture that failed. */
function webAddress(url: string | null): string | null {
  // Null and the empty string both mean that there is no picture.
  if (!url) return null;
  try {
    const parsed = new URL(url.trim());
    // A `data:` or `javascript:` address parses but fails this test, while a relative path makes
    // the constructor throw because no base is given; both end as null. The normalised `href` is
    // returned, not the text as typed.
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Bytes take precedence: when a message carries both, its address is never requested. The hooks
 * run before the early returns because React needs the same hooks in the same order on every
 * render.
 */
function MessagePicture({ message }: { message: TavrinoPushMessage }): ReactNode {
  const bytesUrl = useBytesUrl(message.imageBytes);
  // Stays set for as long as the card's picture is mounted, so a broken address is not requested
  // again on each redraw of the inbox.
  const [failed, setFailed] = useState(false);
  if (bytesUrl) {
    return <img className={styles.cardPicture} src={bytesUrl} alt="" style={{ objectFit: "contain" }} />;
  }
  const address = webAddress(message.imageUrl);
  if (!address || failed) return null;
  return (
    <img
      className={styles.cardPicture}
      src={address}
      alt=""
      referrerPolicy="no-referrer"
      style={{ objectFit: "cover" }}
      onError={() => setFailed(true)}
    />
  );
}

function InboxCard({ message, onTap }: { message: TavrinoPushMessage; onTap: () => void }): ReactNode {
  const brightness = useTavrinoBrightness();
  const unread = !message.isRead;
  // Only an unread card is tapped (to mark it read); a read one has nothing left to do.
  const Card = unread ? "button" : "div";
  // The content is built from spans and an image because a button may hold only phrasing content.
  // Marking the message read changes the element from a button to a div, so React mounts the
  // content afresh, and `MessagePicture` starts again with its own state and object URL.
  return (
    <li>
      <Card
        {...(unread ? { type: "button" as const, onClick: onTap } : {})}
        className={styles.card}
        data-unread={String(unread)}
        style={{
          backgroundColor: unread
            ? `color-mix(in srgb, ${TavrinoTheme.statusSuccessBgOf(brightness)} 45%, transparent)`
            : TavrinoTheme.surfaceOf(brightness),
          borderColor: unread ? "rgb(0 128 0 / 0.35)" : TavrinoTheme.borderOf(brightness),
        }}
      >
        <span className={styles.cardRow}>
          <span className={styles.cardTile}>
            <Icon icon={Icons.announcement} size={20} color={colorOf("gold")} />
          </span>
          <span className={styles.cardText}>
            <span className={styles.cardHead}>
              {unread ? (
                <span className={styles.unreadDot} data-testid="unread-dot">
                  <span className={styles.srOnly}>Unread: </span>
                </span>
              ) : null}
              <span className={styles.cardTitle}>{message.title}</span>
              <span className={styles.cardTime}>{message.createdAt}</span>
            </span>
            <span className={styles.cardBody}>{message.body}</span>
          </span>
        </span>
        <MessagePicture message={message} />
      </Card>
    </li>
  );
}

/**
 * The selected picture and the caption shown beside "Attached:". A typed address is kept outside
 * this type, in its own controller, so `picture` can be set while the address is what gets sent.
 */
type Composer = {
  picture: Uint8Array | null;
  label: string;
};

function AddressPreview({ address }: { address: string }): ReactNode {
  // Holds the address that failed, not a flag. Editing the field to a different address therefore
  // tries to load again, while redraws with the failed one keep the fallback text.
  const [failed, setFailed] = useState<string | null>(null);
  const safe = webAddress(address);
  // While an address is still being typed it often does not parse, and the fallback text is shown
  // in place of a broken image.
  if (!safe || failed === address) {
    return <div className={styles.previewFallback}>Image URL attached (will load on push)</div>;
  }
  return (
    <img
      className={styles.preview}
      src={safe}
      alt="Attachment preview"
      referrerPolicy="no-referrer"
      style={{ objectFit: "cover" }}
      onError={() => setFailed(address)}
    />
  );
}

/**
 * As a component of its own it ties the object URL to the preview: when a typed address replaces
 * the picture preview, this unmounts and the URL is revoked, though the bytes stay in the
 * composer's state.
 */
function PicturePreview({ bytes }: { bytes: Uint8Array }): ReactNode {
  const url = useBytesUrl(bytes);
  return url ? (
    <img className={styles.preview} src={url} alt="Attachment preview" style={{ objectFit: "contain" }} />
  ) : null;
}

/**
 * The admin's draft and its two ways out. The text lives in controllers and the attachment in
 * React state; `outgoing` joins them at the moment of sending. Work that awaits checks
 * `context.mounted` before it touches the view, since the sheet can close in the meantime.
 */
function ComposerCard({
  initialPicture,
  close,
}: {
  initialPicture: Uint8Array | null;
  close: () => void;
}): ReactNode {
  const context = useViewContext();
  const service = TavrinoPushNotificationService.instance;
  // The initialiser functions create each controller once, on the first render. The `useNotifier`
  // calls below make the component redraw when a controller's text changes, which the controlled
  // inputs need in order to show typed text as well as changes made in code, such as clearing the
  // address.
  const [title] = useState(() => new TextEditingController(DEFAULT_TITLE));
  const [body] = useState(() => new TextEditingController(DEFAULT_BODY));
  const [address] = useState(() => new TextEditingController(""));
  useNotifier(title);
  useNotifier(body);
  useNotifier(address);
  // `initialPicture` counts only on the first render; a later change of the prop would not replace
  // the admin's selection.
  const [composer, setComposer] = useState<Composer>({ picture: initialPicture, label: DEFAULT_LABEL });
  const [sending, setSending] = useState(false);

  const trimmedAddress = address.text.trim();
  // Decides which attachment is sent. With a picture selected and an address of only spaces, `url`
  // is "" and the picture goes out; with a real address the picture is null. The selected picture
  // stays in the state, so clearing the address makes it count again.
  const outgoing = () => {
    const url = address.text.trim();
    // A typed address always wins over a selected picture.
    return { url, picture: url === "" ? composer.picture : null };
  };

  const pickGallery = async () => {
    const result = await service.pickImageFromGallery();
    // A cancelled or failed pick ends here and leaves the current attachment as it was.
    if (!context.mounted || !result.success || !result.imageBytes) return;
    const bytes = result.imageBytes;
    setComposer({ picture: bytes, label: `Gallery: ${result.fileName ?? ""}` });
    // Needed for the new picture to count: an address left in the field would win in `outgoing`.
    address.text = "";
  };

  const generateFlyer = async () => {
    // Blank fields get substitute texts here, so a flyer can be drawn before anything is written.
    // Sending is stricter and stops on a blank title or body.
    const flyerTitle = title.text.trim() || "TAVRINO Promo Alert!";
    const flyerBody = body.text.trim() || "Instant Data, Airtime & Utility Bills";
    const flyer = await service.generateBrandedPromoBanner("TAVRINO OFFICIAL", flyerTitle, flyerBody);
    if (!context.mounted) return;
    setComposer({ picture: flyer, label: "Auto-Generated TAVRINO Flyer" });
    // Cleared for the same reason as after a gallery pick.
    address.text = "";
  };

  // Publishes through the server first, then adds the message to this phone's inbox, then reports
  // the outcome in a banner. If either awaited call throws, the banner is skipped, but the button
  // is enabled again.
  const broadcast = async () => {
    const t = title.text.trim();
    const b = body.text.trim();
    if (t === "" || b === "") return;
    HapticFeedback.mediumImpact();
    // Taken before the first await, together with the title and body, so edits made while the
    // request runs do not change what the local copy carries.
    const { url, picture } = outgoing();
    setSending(true);
    try {
      // The server call has to come first because its reply may name the published image, which
      // the local message then uses.
      const result = await TavrinoApiService.instance.sendAdminBroadcastNotification({
        body: b,
        imageBytes: picture,
        imageUrl: url,
        title: t,
      });
      const published = result.image_url;
      // Runs whatever `result.ok` says, so a refused publish still leaves a local message; the
      // fallback warning below tells the admin so. When the reply has no `image_url`, the typed
      // address is used.
      await service.dispatchPushNotification({
        body: b,
        imageBytes: picture,
        title: t,
        imageUrl: published === undefined || published === null ? url : textOf(published),
      });
      // The message is dispatched either way; a sheet closed in the meantime only loses the
      // banner.
      if (!context.mounted) return;
      // Only a strict `true` counts as success; a reply without `ok` leads to the warning.
      if (result.ok === true) {
        showFrontBannerAlert(null, textOf(result.message) || "Broadcast published to ALL TAVRINO users!", {
          title: "BROADCAST SENT TO ALL USERS",
          isError: false,
        });
      } else {
        showFrontBannerAlert(null, textOf(result.error) || "Sent locally, but server publish failed.", {
          title: "BROADCAST WARNING",
          isError: true,
        });
      }
    } finally {
      // One broadcast at a time: a second tap while this one is on its way would publish it twice.
      if (context.mounted) setSending(false);
    }
  };

  // Tries the notification on this device only: nothing is published through the API. The draft is
  // handed to the service's timer, which does not depend on the sheet being open.
  const lockScreenTest = () => {
    const t = title.text.trim();
    const b = body.text.trim();
    if (t === "" || b === "") return;
    HapticFeedback.lightImpact();
    // Resolved now, so the delayed message carries the attachment as it is at the tap.
    const { url, picture } = outgoing();
    void service.scheduleLockScreenPush({ body: b, imageBytes: picture, imageUrl: url, title: t });
    // Closing right after scheduling does not stop the message, because the timer runs on the
    // platform clock and holds its own copies of the references.
    close();
    showSnackBar({
      message: "Lock your phone or log out now! Image Push notification arriving in 4 seconds...",
      durationMs: 4000,
    });
  };

  // Uses the trimmed address, so spaces alone do not count as an attachment. The clear button goes
  // by the untrimmed text and does appear for them.
  const attached = composer.picture !== null || trimmedAddress !== "";

  return (
    <section className={styles.composer} aria-label="Admin push broadcast composer">
      <h3 className={styles.composerHeading}>
        <Icon icon={Icons.addPhoto} size={16} color={colorOf("gold")} />
        ADMIN PUSH BROADCAST + IMAGE COMPOSER
      </h3>
      <p className={styles.composerNote}>
        Compose a Push Notification with an optional Image Flyer (from your Phone Gallery, Branded Template,
        or Image URL).
      </p>
      <label className={styles.areaField}>
        <span className={styles.areaLabel}>Push Notification Title</span>
        <span className={styles.urlFrame}>
          <Icon icon={Icons.title} size={18} />
          <input
            className={styles.url}
            type="text"
            value={title.text}
            onChange={(event) => {
              title.text = event.currentTarget.value;
            }}
          />
        </span>
      </label>
      <label className={styles.areaField}>
        <span className={styles.areaLabel}>Notification Message Body</span>
        <span className={styles.areaFrame}>
          <Icon icon={Icons.message} size={18} />
          <textarea
            className={styles.area}
            rows={2}
            value={body.text}
            onChange={(event) => {
              body.text = event.currentTarget.value;
            }}
          />
        </span>
      </label>
      <p className={styles.caption}>ATTACH NOTIFICATION IMAGE (BIG PICTURE BANNER)</p>
      <div className={styles.pair}>
        <button type="button" className={styles.filledButton} onClick={() => void pickGallery()}>
          <Icon icon={Icons.gallery} size={16} />
          Pick Phone Gallery Image
        </button>
        <button type="button" className={styles.outlinedButton} onClick={() => void generateFlyer()}>
          <Icon icon={Icons.sparkle} size={16} />
          Generate Flyer from Text
        </button>
      </div>
      <span className={styles.urlFrame}>
        <Icon icon={Icons.link} size={18} />
        <input
          className={styles.url}
          type="url"
          inputMode="url"
          aria-label="Image URL"
          placeholder="Or paste Image URL (https://.../banner.png)"
          value={address.text}
          onChange={(event) => {
            const text = event.currentTarget.value;
            address.text = text;
            // The updater changes only the caption and keeps the picture, which `outgoing` ignores
            // for as long as an address is present.
            if (text.trim() !== "") setComposer((c) => ({ ...c, label: "External Image URL" }));
          }}
        />
        {address.text !== "" ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Clear image URL"
            onClick={() => {
              // Clears the address alone; a picture selected earlier becomes the attachment again.
              address.text = "";
            }}
          >
            <Icon icon={Icons.close} size={16} />
          </button>
        ) : null}
      </span>
      {attached ? (
        <div className={styles.attachment}>
          <div className={styles.attachmentRow}>
            <span className={styles.attachmentLabel}>{`Attached: ${composer.label}`}</span>
            <button
              type="button"
              className={styles.removeChip}
              onClick={() => {
                // Both sources have to go: emptying just one would leave the other attached.
                setComposer({ picture: null, label: "" });
                address.text = "";
              }}
            >
              Remove Image
            </button>
          </div>
          {trimmedAddress !== "" ? (
            <AddressPreview address={trimmedAddress} />
          ) : composer.picture ? (
            <PicturePreview bytes={composer.picture} />
          ) : null}
        </div>
      ) : null}
      <div className={styles.pair}>
        <button
          type="button"
          className={styles.goldButton}
          disabled={sending}
          aria-busy={sending || undefined}
          onClick={() => void broadcast()}
          {...{ [PRIMARY_ACTION_ATTR]: "" }}
        >
          <Icon icon={Icons.send} size={16} />
          Broadcast to All Users
        </button>
        <button type="button" className={`${styles.outlinedButton} ${styles.tall}`} onClick={lockScreenTest}>
          <Icon icon={Icons.lockScreen} size={16} />
          Test on Lock Screen (4s)
        </button>
      </div>
    </section>
  );
}

function StatusCard(): ReactNode {
  const service = useNotifier(TavrinoPushNotificationService.instance);
  const brightness = useTavrinoBrightness();
  // The switch has no state of its own. A tap passes the opposite value along with the other two
  // settings unchanged, because `updatePushTopics` overwrites all three. The service sets its
  // fields and notifies before it calls the host, so the switch moves without waiting for the
  // reply.
  const on = service.topicAllUsers;
  // A generated id ties the switch to its visible title through `aria-labelledby` and cannot clash
  // with another instance on the page.
  const switchLabel = useId();
  return (
    <section
      className={styles.status}
      aria-label="Device push subscription status"
      style={{
        backgroundColor: TavrinoTheme.canvasOf(brightness),
        borderColor: TavrinoTheme.borderOf(brightness),
      }}
    >
      <div className={styles.statusHead}>
        <h3 className={styles.statusHeading}>DEVICE PUSH SUBSCRIPTION STATUS</h3>
        <span
          className={styles.activeChip}
          style={{ backgroundColor: TavrinoTheme.statusSuccessBgOf(brightness) }}
        >
          ACTIVE 24/7
        </span>
      </div>
      <div className={styles.tokenRow}>
        <span className={styles.token} style={{ color: TavrinoTheme.textSecondaryOf(brightness) }}>
          <BreakableText text={`Device Token: ${service.devicePushToken}`} />
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Copy device push token"
          style={{ color: TavrinoTheme.textSecondaryOf(brightness) }}
          onClick={async () => {
            // Awaited first, so the confirmation does not appear if copying rejects.
            await printShare.port.copyText(service.devicePushToken);
            showSnackBar({ message: "Device Push Token copied", durationMs: 4000 });
          }}
        >
          <Icon icon={Icons.copy} size={16} />
        </button>
      </div>
      <div className={styles.switchRow}>
        <span className={styles.switchText}>
          <span className={styles.switchTitle} id={switchLabel}>
            All Users Broadcasts (Topic: tavrino_all_users)
          </span>
          <span className={styles.switchSubtitle} style={{ color: TavrinoTheme.textSecondaryOf(brightness) }}>
            Receive announcements & image promos even when logged out
          </span>
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={on ? "true" : "false"}
          aria-labelledby={switchLabel}
          className={styles.switch}
          data-on={String(on)}
          data-asks-notification-permission=""
          onClick={() =>
            void service.updatePushTopics({
              allUsers: !on,
              enabled: service.pushEnabled,
              priceAlerts: service.topicPriceAlerts,
            })
          }
        >
          <span className={styles.thumb} />
        </button>
      </div>
    </section>
  );
}

/**
 * The body of the sheet. The admin flag chooses the header texts and whether the composer and
 * status card exist; for other members `flyer` goes unused.
 */
function NotificationCentre({
  isAdmin,
  flyer,
  close,
}: {
  isAdmin: boolean;
  flyer: Uint8Array | null;
  close: () => void;
}): ReactNode {
  // The subscription redraws the header and list on each service notification. That is how a
  // tapped card loses its unread look and how "Mark Read" disappears once the unread count reaches
  // 0. Messages are rendered in the service's order, with no sorting here.
  const service = useNotifier(TavrinoPushNotificationService.instance);
  const brightness = useTavrinoBrightness();
  const muted = TavrinoTheme.textMutedOf(brightness);

  return (
    <div
      className={styles.sheet}
      style={{
        backgroundColor: TavrinoTheme.surfaceOf(brightness),
        color: TavrinoTheme.textPrimaryOf(brightness),
      }}
    >
      <header className={styles.header}>
        <span className={styles.headerTile}>
          <Icon icon={Icons.bellActive} size={22} color={colorOf("gold")} />
        </span>
        <span className={styles.headerText}>
          <h2 className={styles.title}>
            {isAdmin ? "Push Notifications & Admin Broadcasts" : "TAVRINO Notifications & Alerts"}
          </h2>
          <span className={styles.subtitle} style={{ color: TavrinoTheme.textSecondaryOf(brightness) }}>
            {isAdmin
              ? "Admin Broadcast Console & Incoming Alerts"
              : "Official TAVRINO Service Updates & Promo Alerts"}
          </span>
        </span>
        {service.unreadCount > 0 ? (
          <button type="button" className={styles.markRead} onClick={() => service.markAllAsRead()}>
            Mark Read
          </button>
        ) : null}
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          style={{ color: muted }}
          onClick={() => close()}
        >
          <Icon icon={Icons.close} size={20} />
        </button>
      </header>
      <hr className={styles.divider} style={{ borderColor: TavrinoTheme.borderOf(brightness) }} />
      <div className={styles.scroll}>
        {isAdmin ? (
          <>
            <ComposerCard initialPicture={flyer} close={close} />
            <StatusCard />
          </>
        ) : null}
        <SectionHeaderRow
          title="Recent Push Broadcasts & Image Alerts"
          icon={<Icon icon={Icons.chatUnread} size={16} />}
        />
        <ul className={styles.inbox}>
          {service.inbox.map((message) => (
            <InboxCard key={message.id} message={message} onTap={() => service.markRead(message.id)} />
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Shows the centre sheet; resolves when it closes. */
export function showNotificationCentreSheet({
  isAdmin,
  flyer,
}: {
  isAdmin: boolean;
  flyer: Uint8Array | null;
}): Promise<void> {
  // The builder receives the overlay's `close` and wraps it in a function without arguments, so
  // whatever a component passes, such as a click event, cannot become the sheet's result.
  const closed = showModalBottomSheet<void>(
    (close) => <NotificationCentre isAdmin={isAdmin} flyer={flyer} close={() => close()} />,
    {
      // The root overlay draws the sheet's surface, rounded top and drag handle.
      maxHeightFraction: 0.91,
      dragHandleWidth: 42,
      label: isAdmin ? "Push Notifications & Admin Broadcasts" : "TAVRINO Notifications & Alerts",
    },
  );
  // Drops whatever value the overlay resolves with, so callers learn only that the sheet has
  // closed.
  return closed.then(() => undefined);
}
