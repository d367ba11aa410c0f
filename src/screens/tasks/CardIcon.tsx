import type { CSSProperties } from 'react';
import './tasks.css';

/**
 * What IonIcon's own style gives the classes inside an ionicons SVG: without it an outline
 * icon draws as a filled shape. The mask uses only the drawn shape, so the colour is any.
 */
const IONICON_STYLE =
  '<style>*{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The icon's data URL with that style inside its SVG, as a CSS url(). */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const styled = icon.replace(/(<svg[^>]*>)/, `$1${IONICON_STYLE}`);
    mask = `url("${styled.replaceAll('"', "'").replaceAll('#', '%23')}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons icon drawn as a CSS mask in the text colour: a plain element, where an IonIcon
 * sets up a shadow root and parses its SVG for each of the many icons a list of cards shows.
 */
export function CardIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--quillet-card-icon': maskOf(icon) } as CSSProperties;
  return (
    <span
      className={className ? `quillet-card-icon ${className}` : 'quillet-card-icon'}
      style={style}
      aria-hidden="true"
    />
  );
}
