/**
 * Pull-to-refresh for a page's scroll container.
 *
 * `<PullToRefresh onRefresh={…}>` IS the page's vertical scroll container: it fills its parent
 * (height 100 %, `overflow-y: auto`) and can always be pulled, also when its content is shorter
 * than the screen.
 *
 * Props:
 * - `onRefresh(): Promise<unknown>` — started when a pull is released past the threshold. The
 *   spinner stays until the promise settles (fulfilled or rejected; a rejection is swallowed
 *   here, so loaders that report their own failures can be passed as they are). A pull during a
 *   running refresh does nothing.
 * - `children` — the page's content.
 * - `sx` — extra styles for the scroll container (padding, background, …).
 * - `ref` — receives the scroll container element (for virtualised lists and scroll tracking).
 * - `data-testid` — identifier of the scroll container.
 * - `disabled` — no pulling while true.
 *
 * Gestures: a touch drag, or a mouse/pen drag with the primary button, that starts while the
 * container is scrolled to the top and moves downwards. The finger's travel is halved for the
 * indicator; releasing beyond `JARAK_PICU` px of indicator travel refreshes, less springs back.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, type Ref, useCallback, useRef } from "react";
import { JARAK_PICU, pointerPull, usePullGesture, useTouchPull } from "./pull_gesture";

export { JARAK_PICU } from "./pull_gesture";

const UKURAN_INDIKATOR = 40;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  sx?: SxProps<Theme>;
  ref?: Ref<HTMLDivElement>;
  "data-testid"?: string;
  disabled?: boolean;
}

function pasangRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function PullToRefresh({ onRefresh, children, sx, ref, disabled, "data-testid": testId }: PullToRefreshProps) {
  const wadahRef = useRef<HTMLDivElement | null>(null);
  const tarikan = usePullGesture(wadahRef, onRefresh, disabled);
  useTouchPull(wadahRef, tarikan);
  const { jarak, memuat } = tarikan;

  const setWadah = useCallback(
    (el: HTMLDivElement | null) => {
      wadahRef.current = el;
      pasangRef(ref, el);
    },
    [ref],
  );

  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <Box
        ref={setWadah}
        data-testid={testId}
        {...pointerPull(tarikan)}
        sx={[
          { height: "100%", overflowY: "auto", overscrollBehaviorY: "contain", WebkitOverflowScrolling: "touch" },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
      {(memuat || jarak > 0) && (
        <IndikatorTarik jarak={jarak} memuat={memuat} menarik={tarikan.tarikanRef.current?.aktif === true} />
      )}
    </Box>
  );
}

/** The round spinner that follows the pull; it springs back while no finger holds it. */
function IndikatorTarik({ jarak, memuat, menarik }: { jarak: number; memuat: boolean; menarik: boolean }) {
  const progres = Math.min(100, (jarak / JARAK_PICU) * 100);
  return (
    <Box
      role="progressbar"
      aria-label="Memuat ulang"
      aria-busy={memuat}
      data-testid="indikator-tarik"
      sx={{
        position: "absolute",
        top: 0,
        left: "50%",
        width: UKURAN_INDIKATOR,
        height: UKURAN_INDIKATOR,
        marginLeft: `${-UKURAN_INDIKATOR / 2}px`,
        transform: `translateY(${jarak - UKURAN_INDIKATOR / 2}px)`,
        transition: menarik ? "none" : "transform 200ms ease-out",
        borderRadius: "50%",
        bgcolor: "background.paper",
        boxShadow: 3,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 2,
      }}
    >
      {memuat ? (
        <CircularProgress size={22} thickness={5} aria-hidden />
      ) : (
        <CircularProgress size={22} thickness={5} variant="determinate" value={progres} aria-hidden />
      )}
    </Box>
  );
}
