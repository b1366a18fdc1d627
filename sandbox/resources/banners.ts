// The server banners of each screen (main API v4), their pictures, one invoice by its identifier
// (content API v2) with its document, and the scenario control that sets the demo user's suspension
// state for unpaid invoices:
//   POST /__sandbox/block {"failedPayments", "daysToBlock"}: the profile's block_access (a null
//   "daysToBlock" leaves the days out).
import type { FastifyPluginAsync } from 'fastify';
import { CONTROLS, MAIN, type SandboxContext } from '../context';
import { collection, type Json } from '../records';
import { BANNER_MEDIA } from '../seed/banners';
import { DEMO_USER_ID } from '../seed/core_records';
import { INVOICE_MEDIA } from '../seed/invoices';
import { readProfile, writeProfile } from '../users';
import { isObject, originOf, rawQuery } from './sandbox_http';

const LOCATIONS = ['WALLET_BANNER', 'STORE', 'PROFILE', 'SESSION', 'MAP'];

function absolute(banner: Json, origin: string): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(banner)) {
    out[key] = typeof value === 'string' && value.startsWith(BANNER_MEDIA) ? `${origin}${value}` : value;
  }
  return out;
}

const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

export const bannersResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  app.get(`${MAIN}/v4/wallet/banners`, async (request, reply) => {
    const location = new URLSearchParams(rawQuery(request)).get('location');
    if (location === null || !LOCATIONS.includes(location)) {
      return reply.code(400).send({ location: ['Not a valid choice.'] });
    }
    return collection(db, 'banners')
      .list()
      .map((r) => r.data)
      .filter((b) => b.location === location)
      .map((b) => absolute(b, originOf(request)));
  });

  app.get<{ Params: { file: string } }>(
    `${BANNER_MEDIA}:file`,
    { config: { public: true } },
    async (request, reply) => {
      const match = /^banner-(\d+)-(pt|en|es|fr)\.svg$/.exec(request.params.file);
      if (!match) return reply.code(404).send({ detail: 'Not found.' });
      const [, id, language] = match;
      const hue = (Number(id) * 67) % 360;
      const label = escapeXml(`Banner ${id} · ${language.toUpperCase()}`);
      return reply.type('image/svg+xml').send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="716" height="152" viewBox="0 0 716 152">` +
          `<rect width="716" height="152" fill="hsl(${hue} 45% 42%)"/>` +
          `<circle cx="640" cy="20" r="110" fill="hsl(${hue} 45% 55%)"/>` +
          // Centred: a slot of another shape crops the picture evenly on both sides.
          `<text x="358" y="92" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="#fcfcfc">${label}</text>` +
          `</svg>`,
      );
    },
  );

  app.get<{ Params: { file: string } }>(
    `${INVOICE_MEDIA}:file`,
    { config: { public: true } },
    async (request, reply) => {
      if (!/^[A-Z0-9-]+\.pdf$/.test(request.params.file))
        return reply.code(404).send({ detail: 'Not found.' });
      const title = request.params.file.replace('.pdf', '');
      const text = `BT /F1 18 Tf 40 100 Td (Invoice ${title}) Tj ET`;
      const objects = [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
        `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
      ];
      let body = '%PDF-1.4\n';
      const offsets: number[] = [];
      objects.forEach((object, i) => {
        offsets.push(body.length);
        body += `${i + 1} 0 obj\n${object}\nendobj\n`;
      });
      const xref = body.length;
      body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
      for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
      body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
      return reply.type('application/pdf').send(body);
    },
  );

  app.post(`${CONTROLS}/block`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const failed = body.failedPayments;
    const days = body.daysToBlock;
    if (typeof failed !== 'number' || !Number.isInteger(failed) || failed < 0) {
      return reply.code(400).send({ detail: '"failedPayments" must be a whole number of 0 or more' });
    }
    if (days !== null && (typeof days !== 'number' || !Number.isInteger(days))) {
      return reply.code(400).send({ detail: '"daysToBlock" must be a whole number or null' });
    }
    const profile = readProfile(db, DEMO_USER_ID) as Json;
    const status = isObject(profile.user_status) ? { ...profile.user_status } : {};
    const invoices = isObject(status.invoices_state) ? { ...status.invoices_state } : {};
    invoices.block_access = { failed_payments_count: failed, days_to_block: days, term_of_payment: null };
    status.invoices_state = invoices;
    writeProfile(db, DEMO_USER_ID, { ...profile, user_status: status });
    return { block_access: invoices.block_access };
  });
};
