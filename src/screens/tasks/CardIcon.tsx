import './tasks.css';

interface IconShape {
  viewBox: string | undefined;
  /** The SVG's inner markup, from the ionicons package. */
  markup: string;
}

const shapes = new Map<string, IconShape>();

/** The view box and inner markup of an ionicons "data:image/svg+xml;utf8,<svg …>…</svg>" URL. */
function shapeOf(icon: string): IconShape {
  let shape = shapes.get(icon);
  if (shape === undefined) {
    const [, attributes = '', markup = ''] = /<svg([^>]*)>([\s\S]*)<\/svg>/.exec(icon) ?? [];
    shape = { viewBox: /viewBox='([^']*)'/.exec(attributes)?.[1], markup };
    shapes.set(icon, shape);
  }
  return shape;
}

/**
 * An ionicons icon drawn as a plain inline SVG in the text colour, where an IonIcon sets up a
 * shadow root and fetches and parses its SVG for each of the many icons a list of cards shows.
 * Not a CSS mask: every masked element is a compositing effect of its own, and a keystroke
 * that redraws the cards pays for each in every frame.
 */
export function CardIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, markup } = shapeOf(icon);
  return (
    <svg
      className={className ? `quillet-card-icon ${className}` : 'quillet-card-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      // Markup of the bundled ionicons package, never of user input.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
