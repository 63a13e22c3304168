// Build-time settings. Every value can be overridden by a VITE_ variable at build time.

import { version } from "../package.json";
import { TILE_URL_BAWAAN } from "./identitas_app";

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

function defaultApiBase(): string {
  const origin =
    typeof location !== "undefined" && location.origin && location.origin !== "null"
      ? location.origin
      : "http://localhost:8080";
  return `${origin}/api/customer/v1`;
}

/** Base address of the customer API, without a trailing slash. */
export const API_BASE = setting(env.VITE_API_BASE, defaultApiBase()).replace(/\/+$/, "");
/** The app version: the one in package.json, so the app, the back-end's default and the build agree. */
export const VERSI_APP = version;
export const KANAL_APP = "apk";
export const TILE_URL = setting(env.VITE_TILE_URL, TILE_URL_BAWAAN);
export const OSM_SITE = setting(env.VITE_OSM_SITE, "https://www.openstreetmap.org");
export const GOOGLE_MAPS_HOST = setting(env.VITE_GOOGLE_MAPS_HOST, "www.google.com");
export const WHATSAPP_HOST = setting(env.VITE_WHATSAPP_HOST, "wa.me");
export const SITUS_PEMBUAT = setting(env.VITE_MAKER_SITE, "https://velnora.id");
