import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { showModalBottomSheet, showSnackBar } from "../../core/overlay";
import { TavrinoTheme, useTavrinoBrightness } from "../../core/theme";
import { colorWithAlpha } from "../../core/theme_tokens";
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

type CardIcon = "megaphone" | "tag" | "gift" | "bolt" | "bank";

type _AdCardData = {
  id: string;
  tag: string;
  tagColor: number;
  title: string;
  subtitle: string;
  ctaLabel: string;
  gradient: readonly [number, number];
  icon: CardIcon;
  accent: number;
  imageUrl: string | undefined;
  onTap: () => void;
};

const kGold = 0xffffd700;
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
  const absolute = text.startsWith("/") && !text.startsWith("//") ? `${base}${text}` : text;
  try {
    const url = new URL(absolute);
    if (url.username !== "" || url.password !== "") return undefined;
    if (url.protocol === "https:") return url.href;
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The member's referral link; a member without a user name shares the site itself. */
export function referralLink(username: string): string {
  return username === ""
    ? settings.baseUrl
    : `${settings.baseUrl}/signup/?referal=${encodeURIComponent(username)}`;
}

async function copyReferralLink(link: string, durationMs: number | undefined): Promise<void> {
  if (await printShare.port.copyText(link)) {
    showSnackBar({
      message: `Referral link copied: ${link}`,
      backgroundColor: "#00875a",
      borderRadius: 10,
      ...(durationMs !== undefined ? { durationMs } : {}),
    });
  } else {
    showSnackBar({
      message: "Could not copy to the clipboard. Please try again.",
      backgroundColor: "#dc2626",
    });
  }
}

function _showNoticeModal(_context: ViewContext | null, message: string, imageUrl: string): Promise<void> {
  return showModalBottomSheet<void>(
    (close) => <NoticeSheet message={message} imageUrl={imageUrl} onClose={close} />,
    {
      label: "Official announcement",
      dragHandleWidth: 42,
      dragHandleHeight: 4.5,
    },
  ).then(() => undefined);
}

function routeAction(
  route: string,
  picture: string,
  props: AnimatedAdBannerCarouselProps,
  link: string,
): { ctaLabel: string; onTap: () => void } {
  const r = route.trim().toLowerCase();
  if (r.includes("data")) return { ctaLabel: "Buy Data", onTap: props.onBuyData };
  if (r.includes("airtime")) {
    return {
      ctaLabel: "Buy Airtime",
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
  return {
    ctaLabel: "Explore",
    onTap: () => void _showNoticeModal(null, "Special Offer from TAVRINO Management", picture),
  };
}

/** The cards in showing order: the announcement, the server's adverts, then the three fixed promos. */
function _buildCardList(props: AnimatedAdBannerCarouselProps): _AdCardData[] {
  const payload = TavrinoApiService.instance.payload;
  const notice = payload?.notificationMessage.trim() ?? "";
  const picture = payload?.notificationImageUrl ?? "";
  const link = referralLink(payload?.user.username ?? "");
  const cards: _AdCardData[] = [];
  if (notice !== "" || picture !== "") {
    cards.push({
      id: "admin_notice",
      tag: "OFFICIAL NOTICE",
      tagColor: kGold,
      title: notice !== "" ? notice : "Important Update from TAVRINO Management",
      subtitle: notice !== "" ? notice : "Tap to read the official announcement from management.",
      ctaLabel: "View Details",
      gradient: [0xff0f2b20, 0xff132f26],
      icon: "megaphone",
      accent: kGold,
      imageUrl: picture !== "" ? picture : undefined,
      onTap: () =>
        void _showNoticeModal(null, notice !== "" ? notice : "Notice from TAVRINO Management", picture),
    });
  }
  (payload?.banners ?? []).forEach((banner, i) => {
    cards.push({
      id: `admin_ad_banner_${banner.id}_${i}`,
      tag: "PROMO",
      tagColor: kGold,
      title: "Special Promotion",
      subtitle: "Tap to view details and claim this exclusive offer.",
      gradient: [0xff064e3b, 0xff047857],
      icon: "tag",
      accent: kGold,
      imageUrl: banner.banner,
      ...routeAction(banner.route, banner.banner, props, link),
    });
  });
  cards.push(
    {
      id: "referral_promo",
      tag: "EARN ₦500",
      tagColor: 0xfffbbf24,
      title: "Refer & Earn ₦500 Instant Bonus!",
      subtitle: "Earn cash directly in your bonus wallet when your downline upgrades their account.",
      ctaLabel: "Copy Link",
      gradient: [0xff1e1b4b, 0xff312e81],
      icon: "gift",
      accent: 0xfffbbf24,
      imageUrl: undefined,
      onTap: () => void copyReferralLink(link, 3000),
    },
    {
      id: "data_vending",
      tag: "5G HIGH SPEED",
      tagColor: 0xff34d399,
      title: "Instant 5G Data Delivery ⚡",
      subtitle: "Automated 5-slot smart routing guarantees 99.9% uptime on MTN, Airtel, Glo & 9mobile.",
      ctaLabel: "Buy Data",
      gradient: [0xff064e3b, 0xff047857],
      icon: "bolt",
      accent: 0xff34d399,
      imageUrl: undefined,
      onTap: props.onBuyData,
    },
    {
      id: "bank_funding",
      tag: "ZERO FEES",
      tagColor: kGold,
      title: "Instant Automated Bank Funding",
      subtitle:
        "Transfer directly to your PalmPay & 9PSB virtual accounts for automatic zero-delay crediting.",
      ctaLabel: "Fund Now",
      gradient: [0xff041a0d, 0xff0a331c],
      icon: "bank",
      accent: kGold,
      imageUrl: undefined,
      onTap: props.onFundWallet,
    },
  );
  return cards;
}

const css = (argb: number, alpha = 1) => colorWithAlpha(argb, alpha);

/** The strip of promo cards at the top of the home tab: pages by hand or every 4.8 s on its own. */
export function AnimatedAdBannerCarousel(props: AnimatedAdBannerCarouselProps): ReactNode {
  const cards = _buildCardList(props);
  const [_currentPage, setCurrentPage] = useState(0);
  const [failedPictures, setFailedPictures] = useState<ReadonlySet<string>>(new Set());
  const [drag, setDrag] = useState<{ base: number; dx: number } | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const pageRef = useRef(0);
  const context = useViewContext();
  const timer = useRef<TimerHandle | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<{
    pointer: number;
    startX: number;
    base: number;
    dx: number;
    moved: boolean;
  } | null>(null);
  const suppressClick = useRef(false);
  const count = cards.length;
  const page = Math.min(_currentPage, Math.max(0, count - 1));

  const _startAutoSlide = () => {
    timer.current?.cancel();
    timer.current = platform.clock.setInterval(() => {
      if (!context.mounted || !viewport.current) return;
      const total = _buildCardList(propsRef.current).length;
      if (total < 2) return;
      goTo((pageRef.current + 1) % total);
    }, kAutoSlideMs);
  };

  // Any page change, by hand or automatic, gives the card shown a full wait.
  const goTo = (next: number) => {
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

  if (count === 0) return <div />;

  const width = () => viewport.current?.getBoundingClientRect().width || 1;
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    gesture.current = { pointer: event.pointerId, startX: event.clientX, base: page, dx: 0, moved: false };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    g.dx = event.clientX - g.startX;
    if (!g.moved && Math.abs(g.dx) > 8) {
      g.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!g.moved) return;
    // Past either end the strip only gives a little: it bounces back.
    const atEnd = (g.base === 0 && g.dx > 0) || (g.base === count - 1 && g.dx < 0);
    setDrag({ base: g.base, dx: atEnd ? g.dx / 3 : g.dx });
    // The page nearest the centre is the current one, also while the finger moves.
    goTo(Math.min(count - 1, Math.max(0, Math.round(g.base - g.dx / width()))));
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    gesture.current = null;
    setDrag(null);
    if (!g.moved) return;
    // The click that ends a swipe is not a tap; a browser that sends none must not eat the next one.
    suppressClick.current = true;
    platform.clock.setTimeout(() => {
      suppressClick.current = false;
    }, 0);
    const moved = Math.abs(g.dx) / width();
    const step = moved > 0.2 ? Math.max(1, Math.round(moved)) * (g.dx < 0 ? 1 : -1) : 0;
    goTo(Math.min(count - 1, Math.max(0, g.base + step)));
  };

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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={styles.track} style={trackStyle} data-testid="promo-track" data-page={page}>
          {cards.map((card, index) => {
            const picture = card.imageUrl ? safePictureUrl(card.imageUrl) : undefined;
            const showPicture = picture !== undefined && !failedPictures.has(card.id);
            return (
              <div
                key={card.id}
                className={styles.page}
                aria-hidden={index === page ? undefined : true}
                data-card-id={card.id}
              >
                <button
                  type="button"
                  className={styles.tap}
                  tabIndex={index === page ? 0 : -1}
                  aria-label={`${card.tag}: ${card.title}. ${card.ctaLabel} (${index + 1} of ${count})`}
                  onFocus={() => goTo(index)}
                  onClick={() => {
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

function _TextCard({ card }: { card: _AdCardData }): ReactNode {
  const notice = card.id === "admin_notice";
  const [from, to] = card.gradient;
  return (
    <span
      className={styles.textCard}
      data-kind="text"
      style={{
        backgroundImage: `linear-gradient(to bottom right, ${css(from)}, ${css(to)})`,
        borderColor: notice ? css(0xff00875a, 0.5) : css(0xffffffff, 0.15),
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
        <CardGlyph icon={card.icon} />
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
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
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
  const [loaded, setLoaded] = useState(false);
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
  const picture = safePictureUrl(imageUrl);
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
          <CardGlyph icon="megaphone" />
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
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M6.5 6.5l11 11M17.5 6.5l-11 11"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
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

function CardGlyph({ icon }: { icon: CardIcon }): ReactNode {
  const paths: Record<CardIcon, ReactNode> = {
    megaphone: (
      <path d="M3 10.5v3a1 1 0 0 0 1 1h2l5 4V5.5l-5 4H4a1 1 0 0 0-1 1zM15 8.5a4.5 4.5 0 0 1 0 7M18 6a8 8 0 0 1 0 12" />
    ),
    tag: (
      <>
        <path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z" />
        <circle cx="8" cy="8" r="1.4" />
      </>
    ),
    gift: (
      <path d="M3.5 9h17v3.5h-17zM5 12.5h14V20H5zM12 9v11M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9zm0 0c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9z" />
    ),
    bolt: <path d="M13.2 2.5L5.5 13h5.4l-1 8.5 8.6-11.3h-5.4z" fill="currentColor" />,
    bank: <path d="M3 9.5L12 4l9 5.5M5.5 11v6.5M10 11v6.5M14 11v6.5M18.5 11v6.5M3.5 20h17" />,
  };
  return (
    <svg
      width="21"
      height="21"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {paths[icon]}
    </svg>
  );
}
