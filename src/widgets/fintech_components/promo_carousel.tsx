/*
 * Runs the strip of promotion cards: builds the list of cards, slides through them by timer or by
 * swipe, and opens what a tapped card stands for. The list is rebuilt on every render from the API
 * service's current payload and the caller's callbacks. Every page change passes through `goTo`,
 * which keeps a ref and the React state in step and restarts the timer. A drag is kept apart from
 * the settled page until the pointer is released. A card shows its picture if the address is
 * accepted and loads, and otherwise falls back to a text card; announcements open in a bottom
 * sheet.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { showModalBottomSheet, showSnackBar } from "../../core/overlay";
import { TavrinoTheme, useTavrinoBrightness } from "../../core/theme";
import { colorOf, type TavrinoColorName } from "../../core/theme_tokens";
import { useViewContext, type ViewContext } from "../../core/view_context";
import type { TimerHandle } from "../../platform/clock";
import { platform } from "../../platform/platform";
import { printShare } from "../../platform/print_share";
import { settings } from "../../platform/settings";
import { TavrinoApiService } from "../../services/api_service/api_service";
import styles from "./promo_carousel.module.css";

export type AnimatedAdBannerCarouselProps = {
  onBuyData: () => void;
  onFundWallet: () => void;
  onUpgrade: () => void;
};

/**
 * One card, whatever its source, so the rendering code need not know where it came from. `id` has
 * three uses: the React key, the record of failed pictures and, for "admin_notice", the choice of
 * a special look.
 */
type _AdCardData = {
  id: string;
  tag: string;
  tagColor: TavrinoColorName;
  title: string;
  subtitle: string;
  ctaLabel: string;
  gradient: readonly [TavrinoColorName, TavrinoColorName];
  icon: IconDrawing;
  accent: TavrinoColorName;
  /**
   * The address as received; it passes through `safePictureUrl` only when the card is rendered.
   * Undefined or empty means a text card.
   */
  imageUrl: string | undefined;
  onTap: () => void;
};

/**
 * The wait between automatic slides is counted from one page change to the next, so it includes
 * the 550 ms of movement below.
 */
const kAutoSlideMs = 4800;
const kSlideMs = 550;

/**
 * A picture address we may show: https, or the service's own address (a path on the service is
 * taken under it). Anything else is not shown at all.
 */
export function safePictureUrl(raw: string): string | undefined {
  const text = raw.trim();
  if (text === "") return undefined;
  const base = settings.baseUrl;
  // A single leading slash marks a path on the service: "/media/a.png" is appended to the base
  // address. Two slashes mean another host with the scheme left out, so such a text is not joined;
  // `new URL` then throws for want of a base, and the result is undefined.
  const absolute = text.startsWith("/") && !text.startsWith("//") ? `${base}${text}` : text;
  try {
    const url = new URL(absolute);
    // Addresses that carry a user name or password are refused, even over https.
    if (url.username !== "" || url.password !== "") return undefined;
    if (url.protocol === "https:") return url.href;
    // Reached for any scheme other than https. A plain http picture passes only if scheme, host
    // and port all equal those of the service, as with a service that itself runs on http. A
    // `data:` address has the origin "null" and is refused.
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    // `new URL` throws on text that is not an absolute address, such as "a.png"; the caller then
    // treats the card as having no picture.
    return undefined;
  }
}

/**
 * The member's referral link; a member without a user name shares the site itself. The name is
 * encoded: as typed, a "+" would reach the sign-up page as a space and a "&" would end the name.
 */
export function referralLink(username: string): string {
  // For the name "a+b&c" the query value becomes "a%2Bb%26c". The base is joined as it stands, so
  // it should have no slash at its end.
  return username === ""
    ? settings.baseUrl
    : `${settings.baseUrl}/signup/?referal=${encodeURIComponent(username)}`;
}

async function copyReferralLink(link: string, durationMs: number | undefined): Promise<void> {
  // The message waits for the copy to finish, so success is reported only after the port has
  // answered true.
  if (await printShare.port.copyText(link)) {
    showSnackBar({
      message: `Referral link copied: ${link}`,
      backgroundColor: colorOf("deepGreen"),
      borderRadius: 10,
      ...(durationMs !== undefined ? { durationMs } : {}),
    });
  } else {
    showSnackBar({
      message: "Could not copy to the clipboard. Please try again.",
      backgroundColor: colorOf("red"),
    });
  }
}

function _showNoticeModal(_context: ViewContext | null, message: string, imageUrl: string): Promise<void> {
  // The sheet hands its `close` function to `NoticeSheet`, which uses it for both of its buttons.
  // The final `then` drops whatever the sheet resolves with, so callers get a promise without a
  // value.
  return showModalBottomSheet<void>(
    (close) => <NoticeSheet message={message} imageUrl={imageUrl} onClose={close} />,
    {
      label: "Official announcement",
      dragHandleWidth: 42,
      dragHandleHeight: 4.5,
    },
  ).then(() => undefined);
}

/**
 * Turns the free-text route of an advert into a button label and an action. The `picture` is
 * needed only by the routes that open the notice sheet, and `link` only by the referral route.
 */
function routeAction(
  route: string,
  picture: string,
  props: AnimatedAdBannerCarouselProps,
  link: string,
): { ctaLabel: string; onTap: () => void } {
  const r = route.trim().toLowerCase();
  // The tests are by fragment and the first match wins: "/Buy-Data" is lowered to "/buy-data" and
  // gives Buy Data, and a route such as "data-wallet" would also stop here and not reach the
  // wallet test.
  if (r.includes("data")) return { ctaLabel: "Buy Data", onTap: props.onBuyData };
  if (r.includes("airtime")) {
    return {
      ctaLabel: "Buy Airtime",
      // Opens a notice with the advert's own picture, as there is no airtime callback among the
      // props.
      onTap: () =>
        void _showNoticeModal(
          null,
          "Recharge instant airtime with up to 3% discount on all networks.",
          picture,
        ),
    };
  }
  if (r.includes("fund") || r.includes("wallet"))
    return { ctaLabel: "Fund Wallet", onTap: props.onFundWallet };
  if (r.includes("refer"))
    return { ctaLabel: "Refer & Earn", onTap: () => void copyReferralLink(link, undefined) };
  if (r.includes("upgrade")) return { ctaLabel: "Upgrade", onTap: props.onUpgrade };
  // Any other route, including an empty one, still gives a working card: the tap shows the advert
  // in the notice sheet.
  return {
    ctaLabel: "Explore",
    onTap: () => void _showNoticeModal(null, "Special Offer from TAVRINO Management", picture),
  };
}

/** The cards in showing order: the announcement, the server's adverts, then the three fixed promos. */
function _buildCardList(props: AnimatedAdBannerCarouselProps): _AdCardData[] {
  // Before a payload exists every read below falls back to an empty value, so the list is just the
  // three fixed promos and the referral link is the bare site address.
  const payload = TavrinoApiService.instance.payload;
  const notice = payload?.notificationMessage.trim() ?? "";
  const picture = payload?.notificationImageUrl ?? "";
  const link = referralLink(payload?.user.username ?? "");
  const cards: _AdCardData[] = [];
  // Either part is enough for an announcement. With a picture alone, the title, subtitle and sheet
  // message use stock wording instead of a blank text.
  if (notice !== "" || picture !== "") {
    cards.push({
      id: "admin_notice",
      tag: "OFFICIAL NOTICE",
      tagColor: "gold",
      title: notice !== "" ? notice : "Important Update from TAVRINO Management",
      subtitle: notice !== "" ? notice : "Tap to read the official announcement from management.",
      ctaLabel: "View Details",
      gradient: ["promoNoticeFrom", "promoNoticeTo"],
      icon: Icons.megaphone,
      accent: "gold",
      imageUrl: picture !== "" ? picture : undefined,
      onTap: () =>
        void _showNoticeModal(null, notice !== "" ? notice : "Notice from TAVRINO Management", picture),
    });
  }
  // The index in the id keeps two adverts with the same `banner.id` apart; equal ids would clash
  // as React keys and share one failed-picture entry. `routeAction` supplies the two fields not
  // written here, `ctaLabel` and `onTap`.
  (payload?.banners ?? []).forEach((banner, i) => {
    cards.push({
      id: `admin_ad_banner_${banner.id}_${i}`,
      tag: "PROMO",
      tagColor: "gold",
      title: "Special Promotion",
      subtitle: "Tap to view details and claim this exclusive offer.",
      gradient: ["promoForestFrom", "promoForestTo"],
      icon: Icons.tag,
      accent: "gold",
      imageUrl: banner.banner,
      ...routeAction(banner.route, banner.banner, props, link),
    });
  });
  cards.push(
    {
      id: "referral_promo",
      tag: "EARN ₦500",
      tagColor: "amberBright",
      title: "Refer & Earn ₦500 Instant Bonus!",
      subtitle: "Earn cash directly in your bonus wallet when your downline upgrades their account.",
      ctaLabel: "Copy Link",
      gradient: ["promoIndigoFrom", "promoIndigoTo"],
      icon: Icons.gift,
      accent: "amberBright",
      imageUrl: undefined,
      // The message stays for 3000 ms here, while a referral advert passes undefined and leaves
      // the duration out of the snack bar options.
      onTap: () => void copyReferralLink(link, 3000),
    },
    {
      id: "data_vending",
      tag: "5G HIGH SPEED",
      tagColor: "mint",
      title: "Instant 5G Data Delivery ⚡",
      subtitle: "Automated 5-slot smart routing guarantees 99.9% uptime on MTN, Airtel, Glo & 9mobile.",
      ctaLabel: "Buy Data",
      gradient: ["promoForestFrom", "promoForestTo"],
      icon: Icons.bolt,
      accent: "mint",
      imageUrl: undefined,
      onTap: props.onBuyData,
    },
    {
      id: "bank_funding",
      tag: "ZERO FEES",
      tagColor: "gold",
      title: "Instant Automated Bank Funding",
      subtitle:
        "Transfer directly to your PalmPay & 9PSB virtual accounts for automatic zero-delay crediting.",
      ctaLabel: "Fund Now",
      gradient: ["promoNightFrom", "promoNightTo"],
      icon: Icons.bank,
      accent: "gold",
      imageUrl: undefined,
      onTap: props.onFundWallet,
    },
  );
  return cards;
}

/**
 * Shorthand for the many card colours; full opacity unless an alpha is given.
 */
const css = (name: TavrinoColorName, alpha = 1) => colorOf(name, alpha);

/** The strip of promo cards at the top of the home tab: pages by hand or every 4.8 s on its own. */
export function AnimatedAdBannerCarousel(props: AnimatedAdBannerCarouselProps): ReactNode {
  const cards = _buildCardList(props);
  const [_currentPage, setCurrentPage] = useState(0);
  // Ids of cards whose picture failed to load. A card stays on its text form from then on, for as
  // long as the carousel is mounted.
  const [failedPictures, setFailedPictures] = useState<ReadonlySet<string>>(new Set());
  // Set only during a swipe: the page it began on and the shift in pixels to draw. Null means the
  // strip rests on, or glides to, the current page.
  const [drag, setDrag] = useState<{ base: number; dx: number } | null>(null);
  // The interval outlives the render that started it and would keep seeing that render's props;
  // through the ref it reads the latest ones.
  const propsRef = useRef(props);
  propsRef.current = props;
  // The page as last requested, readable at once. State changes only with the next render, too
  // late for several pointer events or a timer tick in between.
  const pageRef = useRef(0);
  const context = useViewContext();
  const timer = useRef<TimerHandle | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  // The press being followed. It is a ref because it changes with every pointer event and does not
  // itself need a render; `base` is the page at the moment of the press, and `moved` turns true
  // once the press counts as a swipe.
  const gesture = useRef<{
    pointer: number;
    startX: number;
    base: number;
    dx: number;
    moved: boolean;
  } | null>(null);
  const suppressClick = useRef(false);
  const count = cards.length;
  // The list can shrink between renders. If page 4 was showing and only three cards remain, this
  // gives 2, the last one, rather than an empty stretch of the strip.
  const page = Math.min(_currentPage, Math.max(0, count - 1));

  const _startAutoSlide = () => {
    // Cancelling first means at most one interval runs; without it each page change would add
    // another and the cards would race.
    timer.current?.cancel();
    timer.current = platform.clock.setInterval(() => {
      // A tick that arrives without a mounted view has nothing to move.
      if (!context.mounted || !viewport.current) return;
      // Counted afresh on each tick, since the payload may have brought or dropped adverts since
      // the interval began.
      const total = _buildCardList(propsRef.current).length;
      if (total < 2) return;
      // Wraps round: with three cards, page 2 is followed by (2 + 1) % 3 = 0.
      goTo((pageRef.current + 1) % total);
    }, kAutoSlideMs);
  };

  // Any page change, by hand or automatic, gives the card shown a full wait.
  const goTo = (next: number) => {
    // A swipe calls this on every pointer move, mostly with the same page. Returning early avoids
    // needless renders and keeps those calls from restarting the wait over and over.
    if (next === pageRef.current) return;
    pageRef.current = next;
    setCurrentPage(next);
    _startAutoSlide();
  };

  // A layout effect, so the timer stops the moment the view goes rather than after the next paint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once for the life of the view
  useLayoutEffect(() => {
    _startAutoSlide();
    return () => {
      timer.current?.cancel();
      timer.current = null;
    };
  }, []);

  // Stands after the last hook, because React needs the same hooks in the same order on every
  // render; a new hook must go above this return.
  if (count === 0) return <div />;

  // Falls back to 1 when there is no element or its width is 0, so the divisions below cannot give
  // infinity or NaN.
  const width = () => viewport.current?.getBoundingClientRect().width || 1;
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button drags; touch and pen are let through whatever their button value.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // Nothing moves yet, and the pointer is not captured, as the press may still turn out to be a
    // tap. A second press replaces this record, and events from the earlier pointer are then
    // ignored by their id.
    gesture.current = { pointer: event.pointerId, startX: event.clientX, base: page, dx: 0, moved: false };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    g.dx = event.clientX - g.startX;
    // Up to 8 pixels of travel still count as a tap, since a finger is seldom quite still. Once
    // passed, the press remains a swipe even if the finger comes back to its start.
    if (!g.moved && Math.abs(g.dx) > 8) {
      g.moved = true;
      // Capture keeps the move and release events coming when the pointer leaves the strip. It
      // waits for a real swipe because capturing at once could direct a plain tap's click to the
      // strip instead of the card's button.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!g.moved) return;
    // Past either end the strip only gives a little: it bounces back.
    const atEnd = (g.base === 0 && g.dx > 0) || (g.base === count - 1 && g.dx < 0);
    // On the last page a pull of -90 pixels is drawn as -30. The page below is worked out from the
    // full distance: from page 1 in a strip 300 wide, -160 pixels gives 1 + 0.53, rounded to page
    // 2, and the result is held within the list.
    setDrag({ base: g.base, dx: atEnd ? g.dx / 3 : g.dx });
    // The page nearest the centre is the current one, also while the finger moves.
    goTo(Math.min(count - 1, Math.max(0, Math.round(g.base - g.dx / width()))));
  };
  // Serves both release and cancel, so a gesture taken over by the browser also leaves the strip
  // settled on a page.
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    gesture.current = null;
    // Dropping the drag puts the CSS transition back, so the strip glides from under the finger to
    // its page instead of jumping.
    setDrag(null);
    // A plain tap ends here, with `suppressClick` untouched, so its click reaches the card.
    if (!g.moved) return;
    // The click that ends a swipe is not a tap; a browser that sends none must not eat the next one.
    suppressClick.current = true;
    // The click of a swipe comes straight after the release, before this timer, and is swallowed
    // by the card's handler. If none comes, the flag is lowered here.
    platform.clock.setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    const moved = Math.abs(g.dx) / width();
    // A fifth of the width is enough to turn a page. In a strip 300 wide, -75 pixels is 0.25: it
    // rounds to 0, is raised to 1, and the strip goes one page on. At -40 the step is 0 and it
    // returns to `base`; at -480 it is 1.6, so two pages.
    const step = moved > 0.2 ? Math.max(1, Math.round(moved)) * (g.dx < 0 ? 1 : -1) : 0;
    goTo(Math.min(count - 1, Math.max(0, g.base + step)));
  };

  // During a drag from page 1 with a shift of -40 this gives `calc(-100% + -40px)`. The transition
  // is off then, as the strip would otherwise trail 550 ms behind the finger. At rest page 2 is
  // simply -200%.
  const trackStyle: CSSProperties = drag
    ? { transform: `translateX(calc(${-drag.base * 100}% + ${drag.dx}px))`, transition: "none" }
    : {
        transform: `translateX(${-page * 100}%)`,
        transition: `transform ${kSlideMs}ms cubic-bezier(0.65, 0, 0.35, 1)`,
      };

  return (
    <section className={styles.carousel} aria-roledescription="carousel" aria-label="Promotions">
      <div
        ref={viewport}
        className={styles.viewport}
        data-scroll-strip=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.track} style={trackStyle} data-testid="promo-track" data-page={page}>
          {cards.map((card, index) => {
            const picture = card.imageUrl ? safePictureUrl(card.imageUrl) : undefined;
            // A refused address and a failed download end alike, in the text card, so the
            // promotion can still be read and tapped.
            const showPicture = picture !== undefined && !failedPictures.has(card.id);
            // Every card is rendered, also those out of view; they are hidden from assistive
            // technology and left out of the tab order. If one gets focus all the same, `onFocus`
            // moves the strip to it, so focus does not rest on an unseen button.
            return (
              // The slide says where it is; the card is named by the text it shows, so a voice
              // command that reads the card out finds it.
              // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's fieldset
              <div
                key={card.id}
                className={styles.page}
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${count}`}
                aria-hidden={index === page ? undefined : true}
                data-card-id={card.id}
                data-pager-page=""
              >
                <button
                  type="button"
                  className={styles.tap}
                  tabIndex={index === page ? 0 : -1}
                  onFocus={() => goTo(index)}
                  onClick={() => {
                    // Swallows the one click that follows a swipe and lowers the flag at once, so
                    // the next real tap works.
                    if (suppressClick.current) {
                      suppressClick.current = false;
                      return;
                    }
                    card.onTap();
                  }}
                >
                  {showPicture ? (
                    <PictureCard
                      card={card}
                      url={picture}
                      onFail={() => setFailedPictures((held) => new Set(held).add(card.id))}
                    />
                  ) : (
                    <_TextCard card={card} />
                  )}
                </button>
              </div>
            );
          })}
        </div>
      </div>
      {count > 1 ? (
        <div className={styles.indicators} aria-hidden="true" data-testid="promo-indicators">
          {cards.map((card, index) => (
            <span key={card.id} className={styles.dot} data-current={index === page ? "" : undefined} />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The card without a picture. It is made of `span` elements because it is drawn inside the slide's
 * button.
 */
function _TextCard({ card }: { card: _AdCardData }): ReactNode {
  // The announcement is told apart by its id alone; it gets the pulsing icon and a stronger tint
  // and border than the promos.
  const notice = card.id === "admin_notice";
  const [from, to] = card.gradient;
  return (
    <span
      className={styles.textCard}
      data-kind="text"
      style={{
        backgroundImage: `linear-gradient(to bottom right, ${css(from)}, ${css(to)})`,
        borderColor: notice ? css("deepGreen", 0.5) : css("white", 0.15),
        boxShadow: `0 3px 10px ${css(from, 0.22)}`,
      }}
    >
      <span
        className={notice ? styles.iconPulse : styles.iconTile}
        style={{
          color: css(card.accent),
          backgroundColor: css(card.accent, notice ? 0.2 : 0.18),
          borderColor: css(card.accent, notice ? 0.6 : 0.45),
        }}
      >
        <Icon icon={card.icon} size={21} weight={1.9} />
      </span>
      <span className={styles.textColumn}>
        <span className={styles.tagRow}>
          <span
            className={styles.tagChip}
            style={{
              color: css(card.tagColor),
              backgroundColor: css(card.tagColor, 0.22),
              borderColor: css(card.tagColor, 0.6),
            }}
          >
            {card.tag}
          </span>
          <span className={styles.tagDot} style={{ backgroundColor: css(card.tagColor) }} />
        </span>
        <span className={styles.cardTitle}>{card.title}</span>
        <span className={styles.cardSubtitle}>{card.subtitle}</span>
      </span>
      <span className={styles.ctaPill}>
        {card.ctaLabel}
        <Icon icon={Icons.chevronForward} size={12} />
      </span>
    </span>
  );
}

function PictureCard({
  card,
  url,
  onFail,
}: {
  card: _AdCardData;
  url: string;
  onFail: () => void;
}): ReactNode {
  // Only governs the loading ring. On an error the ring is not cleared here: `onFail` records the
  // card in the parent, which replaces this whole component with the text card.
  const [loaded, setLoaded] = useState(false);
  // The image is in the tree from the start, since `onLoad` could not fire otherwise. Its `alt` is
  // empty because the tag, title and label beside it already name the button. `draggable={false}`
  // stops the browser's own image drag from taking over a mouse swipe.
  return (
    <span className={styles.pictureCard} data-kind="picture">
      {loaded ? null : (
        <span className={styles.pictureLoading}>
          <span className={styles.ring} />
        </span>
      )}
      <img
        className={styles.picture}
        src={url}
        alt=""
        referrerPolicy="no-referrer"
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(true)}
        onError={onFail}
      />
      <span className={styles.shade} />
      <span className={styles.pictureFooter}>
        <span className={styles.pictureTag}>{card.tag}</span>
        <span className={styles.pictureTitle}>{card.title}</span>
        <span className={styles.picturePill}>{card.ctaLabel}</span>
      </span>
    </span>
  );
}

function NoticeSheet({
  message,
  imageUrl,
  onClose,
}: {
  message: string;
  imageUrl: string;
  onClose: () => void;
}): ReactNode {
  const brightness = useTavrinoBrightness();
  const accent = TavrinoTheme.accentOf(brightness);
  // Checked here because callers pass the address as received. An empty or refused one gives
  // undefined, and the sheet shows the message alone.
  const picture = safePictureUrl(imageUrl);
  // Kept separately from the carousel's record, so a picture that failed on the card is tried
  // again each time the sheet opens.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className={styles.notice} style={{ color: TavrinoTheme.textPrimaryOf(brightness) }}>
      <div className={styles.noticeHeader}>
        <span
          className={styles.noticeTile}
          style={{
            color: accent,
            backgroundColor: TavrinoTheme.accentBgOf(brightness),
            borderColor: `color-mix(in srgb, ${accent} 28%, transparent)`,
          }}
        >
          <Icon icon={Icons.megaphone} size={21} weight={1.9} />
        </span>
        <span className={styles.noticeHeading}>
          <span className={styles.noticeEyebrow} style={{ color: accent }}>
            OFFICIAL ANNOUNCEMENT
          </span>
          <span className={styles.noticeTitle}>Important Notification</span>
        </span>
        <button
          type="button"
          className={styles.noticeClose}
          aria-label="Close announcement"
          style={{ color: TavrinoTheme.textSecondaryOf(brightness) }}
          onClick={onClose}
        >
          <Icon icon={Icons.close} size={20} weight={2.2} />
        </button>
      </div>
      {picture && !pictureFailed ? (
        <img
          className={styles.noticePicture}
          src={picture}
          alt="Announcement"
          referrerPolicy="no-referrer"
          onError={() => setPictureFailed(true)}
        />
      ) : null}
      <div
        className={styles.noticeMessage}
        style={{
          backgroundColor: TavrinoTheme.cardOf(brightness),
          borderColor: TavrinoTheme.borderOf(brightness),
        }}
      >
        {message}
      </div>
      <button type="button" className={styles.understood} onClick={onClose}>
        Understood
      </button>
    </div>
  );
}
