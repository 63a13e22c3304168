// A tooltip for icon buttons: the label shows below the button on hover, on keyboard focus
// and after a long press, placed once from the button's box when it shows. The toolkit's
// own tooltip brings a positioning engine (~10 KB gzip) that a label under a button does not need.

import Box from "@mui/material/Box";
import {
  cloneElement,
  type FocusEvent,
  type ReactElement,
  type SyntheticEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { PUTIH } from "../theme/app_theme";

const TUNDA_SENTUH_MS = 700;
const TAMPIL_SESUDAH_SENTUH_MS = 1500;
const TUNDA_ARAH_MS = 100;

/**
 * Viewport coordinates of the label's top edge and horizontal centre, matching its `position:
 * fixed`. They are not updated while the label is shown, so it does not follow a button that
 * scrolls.
 */
interface Letak {
  top: number;
  left: number;
}

/**
 * The handlers Tip wraps. The child has to pass them on to its element, or the label never shows.
 */
type PropsPemicu = {
  onMouseEnter?: (e: SyntheticEvent) => void;
  onMouseLeave?: (e: SyntheticEvent) => void;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: FocusEvent) => void;
  onTouchStart?: (e: SyntheticEvent) => void;
  onTouchEnd?: (e: SyntheticEvent) => void;
  onClick?: (e: SyntheticEvent) => void;
};

/**
 * Tells keyboard focus from the focus a mouse click gives a button, which should not bring up the
 * label. `matches` throws on a selector it does not know, and then any focus counts.
 */
function fokusTerlihat(el: Element): boolean {
  try {
    return el.matches(":focus-visible");
  } catch {
    return true;
  }
}

export function Tip({ title, children }: { title: string; children: ReactElement<PropsPemicu> }) {
  const [letak, setLetak] = useState<Letak | null>(null);
  // One timer serves both showing and hiding. Each new request cancels the one before, so the
  // latest event wins and a late show cannot undo a hide.
  const pewaktu = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pewaktu.current), []);

  const tampil = (el: Element, tunda: number) => {
    clearTimeout(pewaktu.current);
    pewaktu.current = setTimeout(() => {
      // Measured when the delay ends, not when it starts, so the label fits where the button is by
      // then. A button with left 100, width 40 and bottom 48 gives top 54 and left 120.
      const kotak = el.getBoundingClientRect();
      setLetak({ top: kotak.bottom + 6, left: kotak.left + kotak.width / 2 });
    }, tunda);
  };
  const sembunyi = (tunda = 0) => {
    clearTimeout(pewaktu.current);
    // Without a delay the label goes at once, not through a timer; the pending show was already
    // cancelled above.
    if (tunda === 0) setLetak(null);
    else pewaktu.current = setTimeout(() => setLetak(null), tunda);
  };

  // Cloning replaces the child's handlers, so each wrapper calls the original first; otherwise the
  // button's own `onClick` and the rest would be lost.
  const p = children.props;
  const pemicu = cloneElement(children, {
    onMouseEnter: (e: SyntheticEvent) => {
      p.onMouseEnter?.(e);
      // `currentTarget` is taken now and passed on, because React clears it once the handler
      // returns and the timer would find null.
      tampil(e.currentTarget, TUNDA_ARAH_MS);
    },
    onMouseLeave: (e: SyntheticEvent) => {
      p.onMouseLeave?.(e);
      sembunyi();
    },
    onFocus: (e: FocusEvent) => {
      p.onFocus?.(e);
      if (fokusTerlihat(e.currentTarget)) tampil(e.currentTarget, 0);
    },
    onBlur: (e: FocusEvent) => {
      p.onBlur?.(e);
      sembunyi();
    },
    onTouchStart: (e: SyntheticEvent) => {
      p.onTouchStart?.(e);
      tampil(e.currentTarget, TUNDA_SENTUH_MS);
    },
    onTouchEnd: (e: SyntheticEvent) => {
      p.onTouchEnd?.(e);
      // If the label is showing, the press was long and it stays a while longer. If not, a delay
      // of 0 cancels the pending show, so a short tap brings up nothing.
      sembunyi(letak ? TAMPIL_SESUDAH_SENTUH_MS : 0);
    },
    // After a tap, browsers also send mouse events, whose enter starts the hover delay; the click
    // that follows cancels it.
    onClick: (e: SyntheticEvent) => {
      p.onClick?.(e);
      sembunyi();
    },
  });

  // The label is drawn into the body so that no ancestor of the button can clip it or shift its
  // fixed position.
  return (
    <>
      {pemicu}
      {letak &&
        createPortal(
          <Box
            role="tooltip"
            sx={{
              position: "fixed",
              top: letak.top,
              left: `clamp(8px, ${letak.left}px, calc(100vw - 8px))`,
              transform: "translateX(-50%)",
              maxWidth: "calc(100vw - 16px)",
              px: 1,
              py: 0.5,
              borderRadius: 1,
              bgcolor: "rgba(33, 33, 33, 0.92)",
              color: PUTIH,
              fontSize: "0.75rem",
              lineHeight: 1.4,
              pointerEvents: "none",
              zIndex: 1500,
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </Box>,
          document.body,
        )}
    </>
  );
}
