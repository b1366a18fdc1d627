// Geodesic distance on the WGS-84 ellipsoid (Vincenty's inverse formula), in whole metres.

import type { Coordinate } from '#/models/charging/charging_environment';

const A = 6378137;
const F = 1 / 298.257223563;
const B = A * (1 - F);

export function distanceInMeters(from: Coordinate, to: Coordinate): number {
  const rad = Math.PI / 180;
  // The difference is not wrapped at the date line. It needn't be, since the loop uses lambda only
  // through its sine and cosine: from 179 to -179 degrees gives -358, which acts like 2.
  const L = (to.longitude - from.longitude) * rad;
  // Reduced latitudes: flattening pulls each latitude slightly towards the equator, so the steps
  // below can work on a sphere.
  const U1 = Math.atan((1 - F) * Math.tan(from.latitude * rad));
  const U2 = Math.atan((1 - F) * Math.tan(to.latitude * rad));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 1;
  let sigma = 0;
  let cosSqAlpha = 1;
  let cos2SigmaM = 0;
  // Nearly antipodal points may never settle; the cap ends the loop and the last round's values
  // are used.
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    // Coincident points end here, before the division by sinSigma below.
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // Along the equator cosSqAlpha is 0 and this would be 0 / 0. One degree of longitude there
    // comes out as 111319 metres.
    cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - previous) < 1e-12) break;
  }
  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  return Math.round(B * bigA * (sigma - deltaSigma));
}
