// Great-circle distance and the latitude/longitude box that holds a circle.

const R_BUMI_KM = 6371.0088;
const rad = (d: number) => (d * Math.PI) / 180;

export function jarakKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * R_BUMI_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface Kotak {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** A box containing every point within `km` of the centre (it may hold more). */
export function kotakSekitar(lat: number, lng: number, km: number): Kotak {
  const dLat = (km / (Math.PI * R_BUMI_KM)) * 180;
  const minLat = lat - dLat;
  const maxLat = lat + dLat;
  if (minLat <= -90 || maxLat >= 90) {
    // A pole lies inside the circle: every longitude is reachable.
    return {
      minLat: Math.max(-90, minLat),
      maxLat: Math.min(90, maxLat),
      minLng: -180,
      maxLng: 180,
    };
  }
  // Taking the box's latitude farthest from the equator overestimates how far the circle
  // reaches in longitude, which keeps the box a superset of the circle.
  const cosTerkecil = Math.cos(rad(Math.max(Math.abs(minLat), Math.abs(maxLat))));
  const sinRasio = Math.sin(km / R_BUMI_KM) / cosTerkecil;
  const dLng = km / R_BUMI_KM >= Math.PI / 2 || sinRasio >= 1 ? 180 : (Math.asin(sinRasio) * 180) / Math.PI;
  if (dLng >= 180 || lng - dLng < -180 || lng + dLng > 180) {
    return { minLat, maxLat, minLng: -180, maxLng: 180 };
  }
  return { minLat, maxLat, minLng: lng - dLng, maxLng: lng + dLng };
}
