// Copies the flag and crypto-currency images that the packaged instruments name into src/assets/icons/instruments/,
// so the app bundles only the few dozen it shows, and draws each into a PNG beside it, which is what the app
// shows: a browser decodes a PNG away from the page's thread, while every SVG image costs the page a document of
// its own on first sight and a redraw on every paint. Run after changing instruments.json:
//   node scripts/copy-instrument-icons.mjs
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/icons/instruments');
const flags = join(root, 'node_modules/flag-icons/flags/4x3');
const crypto = join(root, 'node_modules/cryptocurrency-icons/svg/color');

// Drawn for this app; kept in the output folder and never overwritten.
const own = new Set(['gold', 'silver', 'platinum', 'crude_oil', 'brent_crude_oil', 'natural_gas']);
// Flags are shown 30 or 40 points wide: 120 pixels serve a screen of three pixels to the point.
const kPngWidth = 120;
// An index shows the flag of its exchange's country (the Euro Stoxx that of the euro area).
const indexFlags = {
  index_spx: 'us',
  index_ndx: 'us',
  index_dji: 'us',
  index_rut: 'us',
  index_dax: 'de',
  index_cac: 'fr',
  index_sx5e: 'eu',
  index_ftse: 'gb',
  index_nikkei: 'jp',
  index_asx: 'au',
  index_hsi: 'hk',
  index_smi: 'ch',
};

const instruments = JSON.parse(readFileSync(join(root, 'src/resources/meta/instruments.json'), 'utf8'));
mkdirSync(out, { recursive: true });
const missing = [];
const drawn = [];
let copied = 0;
for (const [code, instrument] of Object.entries(instruments)) {
  if (code === 'instrument_types' || typeof instrument?.icon !== 'string') continue;
  const icon = instrument.icon;
  const target = join(out, `${icon}.svg`);
  if (own.has(icon)) {
    if (existsSync(target)) drawn.push(icon);
    else missing.push(icon);
    continue;
  }
  // Some crypto tickers are also country codes ("ae"), so the instrument type picks the image set.
  const source =
    icon in indexFlags
      ? join(flags, `${indexFlags[icon]}.svg`)
      : join(instrument.type === 'crypto' ? crypto : flags, `${icon}.svg`);
  if (!existsSync(source)) {
    missing.push(icon);
    continue;
  }
  copyFileSync(source, target);
  drawn.push(icon);
  copied += 1;
}
for (const icon of drawn) {
  const png = new Resvg(readFileSync(join(out, `${icon}.svg`)), { fitTo: { mode: 'width', value: kPngWidth } });
  writeFileSync(join(out, `${icon}.png`), png.render().asPng());
}
console.log(`copied ${copied} instrument images to ${out}, drew ${drawn.length} PNG images`);
if (missing.length > 0) {
  console.error(`no image for: ${missing.join(', ')}`);
  process.exitCode = 1;
}
