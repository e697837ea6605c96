/*
 * Shows a carrier's logo from its name, with a coloured letter tile as the fallback. The name is
 * matched to an asset path, the path to a served URL, and the image is drawn from that; a missing
 * URL or a failed load leads to the tile instead. The optional white frame wraps whichever of the
 * two is drawn.
 */
import { type ReactNode, useState } from "react";
import { argbToCss, colorOf } from "../../core/theme";
import { CarrierColors, carrierAssetUrl } from "./carriers";

export type NetworkBrandLogoProps = {
  /** Carrier name, any case. */
  network: string;
  /**
   * Side of the logo itself; a frame comes on top of it, so a framed logo of 30 takes up 34 px.
   */
  size: number;
  radius: number;
  /** On a white rounded frame with a 2-pixel margin. */
  framed: boolean;
};

/** The packaged logo of a carrier, by name; null for a name that matches none. */
function assetForNetwork(network: string): string | null {
  const name = network.trim().toUpperCase();
  // Matches by substring, so a longer name such as "mtn sme" still finds its logo. The first hit
  // wins.
  if (name.includes("MTN")) return "assets/images/mtn.png";
  if (name.includes("GLO")) return "assets/images/glo.png";
  if (name.includes("AIRTEL")) return "assets/images/airtel.png";
  if (name.includes("9MOBILE") || name.includes("ETISALAT")) return "assets/images/9mobile.png";
  return null;
}

/** The letter tile shown for a carrier without a logo, or when the logo cannot load. */
function _buildFallback({
  network,
  size,
  radius,
}: Pick<NetworkBrandLogoProps, "network" | "size" | "radius">) {
  // Upper-cased for both the "MTN" test and the letter; an empty name shows "N".
  const upper = network.toUpperCase();
  return (
    <span
      data-testid="network-letter-tile"
      aria-hidden="true"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: argbToCss(CarrierColors.getBrandColor(network)),
        color: colorOf(upper.includes("MTN") ? "black" : "white"),
        fontWeight: 700,
        fontSize: size / 2,
        lineHeight: 1,
      }}
    >
      {upper.charAt(0) || "N"}
    </span>
  );
}

function Logo(props: NetworkBrandLogoProps): ReactNode {
  const { network, size, radius } = props;
  const asset = assetForNetwork(network);
  const url = asset ? carrierAssetUrl(asset) : null;
  // Keeps the URL that failed rather than a plain flag: when `network` changes, the new URL no
  // longer equals it and the new logo gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // `url` is null both for an unknown carrier and for an asset path that has no served file.
  if (!url || failedUrl === url) return _buildFallback(props);
  return (
    <img
      src={url}
      data-asset={asset ?? undefined}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      draggable={false}
      onError={() => setFailedUrl(url)}
      style={{
        display: "block",
        flex: "none",
        width: size,
        height: size,
        borderRadius: radius,
        objectFit: "cover",
      }}
    />
  );
}

/** A carrier's logo; decorative, since every caller names the carrier beside it. */
export function NetworkBrandLogo(props: NetworkBrandLogoProps): ReactNode {
  // The frame adds 2 px on each side and 2 to the radius, so a radius of 7 becomes 9 and the two
  // curves stay parallel.
  if (!props.framed) return <Logo {...props} />;
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: props.size + 4,
        height: props.size + 4,
        borderRadius: props.radius + 2,
        backgroundColor: colorOf("white"),
        boxShadow: "0 1px 3px 0 rgb(0 0 0 / 0.08)",
      }}
    >
      <Logo {...props} />
    </span>
  );
}

// Attached to the component so other modules can ask whether a name has a logo before they render
// one.
NetworkBrandLogo.assetForNetwork = assetForNetwork;
NetworkBrandLogo._buildFallback = _buildFallback;
