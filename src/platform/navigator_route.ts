// What the navigator stacks: the routes pushed on it and the entries it keeps of them.

import type { ReactNode } from "react";

export type RouteKind = "standard" | "fade";

export interface Route<T = unknown> {
  page: ReactNode;
  /** "standard": slides in from the side; "fade": fades and rises from 4 % of the height. */
  kind: RouteKind;
  enterMs: number;
  exitMs: number;
  /** CSS easing of the push and of the pop. */
  enterEasing: string;
  exitEasing: string;
  /** False for routes that leave the page below visible (dialog-like pages). Default true. */
  opaque?: boolean;
  /** Draws nothing: a step of the page below in the history (see `useBackStep`). */
  step?: boolean;
  /** Carries the result type only. */
  readonly __result?: T;
}

export interface Navigator {
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Takes off the top page, with the steps it holds above it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /**
   * Takes every page off at once, without their exits, each resolving with no result: what
   * they belonged to is over (the customer signed out). Blocking pages go too.
   */
  popAll(): void;
}

const EMPHASIZED_DECELERATE = "cubic-bezier(0.05, 0.7, 0.1, 1)";
const EMPHASIZED_ACCELERATE = "cubic-bezier(0.3, 0, 0.8, 0.15)";

/** The standard page route: the new page slides in from the right over the one below. */
export function pageRoute<T>(page: ReactNode): Route<T> {
  return {
    page,
    kind: "standard",
    enterMs: 300,
    exitMs: 250,
    enterEasing: EMPHASIZED_DECELERATE,
    exitEasing: EMPHASIZED_ACCELERATE,
  };
}

export const stepRoute: Route<never> = {
  page: null,
  kind: "fade",
  enterMs: 0,
  exitMs: 0,
  enterEasing: "linear",
  exitEasing: "linear",
  opaque: false,
  step: true,
};

export type Phase = "entering" | "shown" | "exiting";

export interface Entry {
  id: number;
  route: Route<unknown>;
  phase: Phase;
  resolve(result: unknown): void;
}

/** The page id of the home page, below every entry. */
export const HOME = 0;
