// The layers the navigator draws, one per page over the home page: which of them show,
// which one takes touches, and each layer's enter and exit.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { motionReduced } from "./motion";
import { type Entry, HOME, type RouteKind } from "./navigator_route";

export interface PageLayer {
  id: number;
  node: ReactNode;
  entry?: Entry;
}

export interface LayerPlan {
  layers: PageLayer[];
  /** Indexes into `layers` of the layers drawn. */
  visible: Set<number>;
  /** The index of the top live page: the one that takes touches. */
  topIndex: number;
  /** The index of the top page that is not see-through: the overlay place lies just above it. */
  pageIndex: number;
}

/**
 * Which layers are drawn: the top live page, any page leaving above it, and the page below a
 * top that is still animating in or is not opaque. Steps draw nothing and have no layer.
 */
export function planLayers(entries: Entry[], home: ReactNode): LayerPlan {
  const pages = entries.filter((e) => !e.route.step);
  const live = pages.filter((e) => e.phase !== "exiting");
  const topIndex = live.length > 0 ? pages.indexOf(live[live.length - 1]) + 1 : 0;
  const layers: PageLayer[] = [
    { id: HOME, node: home },
    ...pages.map((e) => ({ id: e.id, node: e.route.page, entry: e })),
  ];
  const visible = new Set<number>();
  // Pages leaving above the top still show; below the top, walk down while each
  // layer lets the one under it show.
  for (let i = topIndex + 1; i < layers.length; i++) visible.add(i);
  for (let i = topIndex; i >= 0; i--) {
    visible.add(i);
    const e = layers[i].entry;
    const seeThrough = e !== undefined && (e.phase === "entering" || e.route.opaque === false);
    if (!seeThrough) break;
  }
  // While the top page leaves, the page it uncovers must already show.
  if (pages.some((e) => e.phase === "exiting")) visible.add(topIndex);
  // The overlay place lies just above the top page that is not see-through, so every
  // dialog, sheet and menu routed over that page covers what lies there.
  let pageIndex = topIndex;
  while (pageIndex > 0 && layers[pageIndex].entry?.route.opaque === false) pageIndex--;
  return { layers, visible, topIndex, pageIndex };
}

function keyframesOf(kind: RouteKind): Keyframe[] {
  return kind === "fade"
    ? [
        { opacity: 0, transform: "translateY(4%)" },
        { opacity: 1, transform: "translateY(0)" },
      ]
    : [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
}

export function Layer({
  entry,
  index,
  visible,
  interactive,
  children,
}: {
  entry?: Entry;
  index: number;
  visible: boolean;
  interactive: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const phase = entry?.phase;
  const route = entry?.route;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !route || typeof el.animate !== "function" || motionReduced()) return;
    if (phase === "entering") {
      el.animate(keyframesOf(route.kind), {
        duration: route.enterMs,
        easing: route.enterEasing,
        fill: "none",
      });
    } else if (phase === "exiting") {
      el.animate(keyframesOf(route.kind), {
        duration: route.exitMs,
        easing: route.exitEasing,
        direction: "reverse",
        fill: "forwards",
      });
    }
  }, [phase, route]);

  return (
    <div
      ref={ref}
      data-page-layer={index}
      data-phase={phase ?? "shown"}
      aria-hidden={visible && interactive ? undefined : true}
      inert={!interactive}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        // Even numbers: the overlay place takes the odd one above the top page.
        zIndex: index * 2,
        visibility: visible ? "visible" : "hidden",
        pointerEvents: interactive ? undefined : "none",
      }}
    >
      {children}
    </div>
  );
}
