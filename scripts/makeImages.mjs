// Renders the app's pictures from the inline SVG drawings below into Images/*.png.
// Usage: node scripts/makeImages.mjs [name ...]   (no names: all pictures)
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs';

/**
 * The table `pictures` maps each output file name to a width, a height and an SVG text. All those
 * texts are put together when the module loads, so the colours, `goldGradient` and `HANDSET` have
 * to be initialised above the table. `main` then picks the wanted names, loads one SVG after
 * another into a single Chromium page and saves a screenshot of each as a PNG. The banner also
 * gets a copy under server/static. Paths start from the script's own location, so the working
 * directory does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'Images');
const staticDir = path.join(root, 'server', 'static');

const GOLD_LIGHT = '#f5d27a';
const GOLD = '#e3a82b';
const GOLD_DARK = '#a8731a';
/**
 * prebuildCheck.mjs looks for this same #2e1d10 as the splash and launcher background in the
 * generated Android project. A new brown here does not reach those places by itself.
 */
const BROWN = '#2e1d10';
const BROWN_DARK = '#1c1108';
/**
 * The names are in single quotes because the text lands inside a double-quoted `font-family`
 * attribute. The browser draws with the fonts of the machine it runs on, so lettering can differ
 * where the first choice is not installed.
 */
const SERIF = "'DejaVu Serif', 'Liberation Serif', serif";
const SANS = "'DejaVu Sans', 'Liberation Sans', sans-serif";

/**
 * The gradient runs from the top left to the bottom right of whatever shape it paints, since SVG
 * measures these coordinates against the shape's own box. A coin and a word therefore each show
 * the full range from light to dark. The result belongs inside `<defs>`; shapes refer to it as
 * `url(#id)`. Each picture is loaded as a page of its own, so all of them can use the id `g`.
 */
const goldGradient = (id) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${GOLD_LIGHT}"/>
    <stop offset="0.55" stop-color="${GOLD}"/>
    <stop offset="1" stop-color="${GOLD_DARK}"/>
  </linearGradient>`;

/**
 * The brand mark in a 100x100 box: a coin with a small gold bar laid across it.
 * `fill` paints the coin, `ink` the engraving (bar outline, rim).
 */
function mark(fill, ink) {
  // Both paints are pasted in as text, so a caller that passes `url(#g)` must define that gradient
  // in the same SVG. Callers place the box with translate and scale, and line widths grow with it.
  // In icon.png a scale of 6.4 makes the box 640 px wide, and 192 + 640 + 192 fills the 1024 px
  // exactly. The coin's radius of 46 leaves 4 units free on each side of the box. The coin comes
  // first because later shapes paint over it.
  return `
    <circle cx="50" cy="50" r="46" fill="${fill}"/>
    <circle cx="50" cy="50" r="38" fill="none" stroke="${ink}" stroke-width="3"/>
    <path d="M30 62 L36 40 H64 L70 62 Z" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M40 48 H60" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`;
}

/** A 24x24 line drawing in white, scaled to the file's size. */
function lineIcon(size, body, viewBox = '0 0 24 24') {
  // Line width is in viewBox units: at size 75 one unit is 75 / 24 = 3.125 px, so a stroke of 2
  // comes out 6.25 px wide, and at size 84 it is 7 px. Shapes in `body` inherit the white stroke
  // and the empty fill unless they set their own, as the filled box in tab_updates.png does. The
  // round caps turn very short paths such as `M8.5 12.5 H9` into dots, which draw the calculator's
  // keys and the calendar's days.
  return {
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}"
      fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  };
}

/** A picture on transparent with the gold gradient defined as `g`; `body` draws it. */
function goldPicture(width, height, body) {
  // The viewBox equals the pixel size, so coordinates in `body` are plain pixels of the finished
  // file.
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <defs>${goldGradient('g')}</defs>${body}
    </svg>`,
  };
}

/**
 * The brand mark as a one-colour silhouette (white on transparent, the engraving cut out), as
 * Android wants for themed launcher icons and the notification bar. `size` is the file's edge,
 * `inset` the margin around the mark.
 */
function monochromeMark(size, inset) {
  // This fits the mark's 100 units between the two margins. For size 1024 and inset 262 it gives
  // (1024 - 524) / 100 = 5, the same place and scale as in adaptive_icon.png, so the two launcher
  // layers line up. For size 96 and inset 6 it gives 0.84.
  const scale = (size - 2 * inset) / 100;
  // An SVG mask shows what lies under white and hides what lies under black or under nothing. The
  // white coin therefore lets the full-size rectangle through, while the black engraving and the
  // area around the coin stay transparent. Other colours passed to `mark` here would give
  // half-transparent areas.
  return {
    width: size,
    height: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
      <defs><mask id="m"><g transform="translate(${inset} ${inset}) scale(${scale})">${mark('#ffffff', '#000000')}</g></mask></defs>
      <rect width="${size}" height="${size}" fill="#ffffff" mask="url(#m)"/>
    </svg>`,
  };
}

// A telephone handset: ear and mouth pieces joined by a curved grip.
const HANDSET =
  'M6.6 3.2 L9.1 2.6 C9.6 2.5 10.1 2.8 10.3 3.3 L11.5 6.9 C11.7 7.4 11.5 7.9 11.1 8.2 L9.3 9.4 ' +
  'C10.3 11.7 12.3 13.7 14.6 14.7 L15.8 12.9 C16.1 12.5 16.6 12.3 17.1 12.5 L20.7 13.7 ' +
  'C21.2 13.9 21.5 14.4 21.4 14.9 L20.8 17.4 C20.5 18.8 19.2 19.7 17.8 19.6 ' +
  'C10.6 18.9 5.1 13.4 4.4 6.2 C4.3 4.8 5.2 3.5 6.6 3.2 Z';

/**
 * The keys are both the names accepted on the command line and the file names written, and their
 * order is the drawing order when no names are given. `width` and `height` must agree with the
 * size inside the SVG, because `main` cuts the screenshot by them: a larger drawing would be
 * cropped, a smaller one would leave an empty edge. In whatsapp.png the green shape lies over a
 * slightly larger white one, which leaves the white rim. In map.png the `evenodd` rule turns the
 * inner circle into a hole.
 */
const pictures = {
  'icon.png': {
    width: 1024,
    height: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
      <defs>${goldGradient('g')}
        <radialGradient id="bg" cx="0.5" cy="0.4" r="0.75">
          <stop offset="0" stop-color="${BROWN}"/><stop offset="1" stop-color="${BROWN_DARK}"/>
        </radialGradient>
      </defs>
      <rect width="1024" height="1024" fill="url(#bg)"/>
      <g transform="translate(192 192) scale(6.4)">${mark('url(#g)', BROWN)}</g>
    </svg>`,
  },

  // Splash screen: the mark and the name in gold; the plugin paints the theme's dark brown around it.
  'splash_icon.png': goldPicture(
    1024,
    1024,
    `
      <g transform="translate(262 120) scale(5)">${mark('url(#g)', BROWN_DARK)}</g>
      <text x="512" y="850" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="170"
        letter-spacing="6" fill="url(#g)">Aurivale</text>`,
  ),

  // Android adaptive icon foreground: the mark inside the 66 % safe zone, on transparent; the
  // background colour comes from the Expo config.
  'adaptive_icon.png': goldPicture(
    1024,
    1024,
    `
      <g transform="translate(262 262) scale(5)">${mark('url(#g)', BROWN)}</g>`,
  ),

  'adaptive_icon_monochrome.png': monochromeMark(1024, 262),

  // The notification bar's small icon (xxxhdpi: 96 px for 24 dp).
  'notification_icon.png': monochromeMark(96, 6),

  'logo.png': goldPicture(
    900,
    195,
    `
      <g transform="translate(108 22) scale(1.5)">${mark('url(#g)', BROWN_DARK)}</g>
      <text x="278" y="132" font-family="${SERIF}" font-weight="bold" font-size="104"
        letter-spacing="4" fill="url(#g)">Aurivale</text>`,
  ),

  'logo_box.png': goldPicture(
    600,
    300,
    `
      <g transform="translate(230 14) scale(1.4)">${mark('url(#g)', BROWN_DARK)}</g>
      <text x="300" y="250" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="82"
        letter-spacing="3" fill="url(#g)">Aurivale</text>
      <text x="300" y="288" text-anchor="middle" font-family="${SANS}" font-size="24"
        letter-spacing="6" fill="${GOLD}">BULLION</text>`,
  ),

  'menu.png': {
    width: 75,
    height: 105,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="75" height="105" viewBox="0 0 75 105">
      <g fill="#ffffff">
        <rect x="8" y="29" width="59" height="8" rx="4"/>
        <rect x="8" y="48.5" width="59" height="8" rx="4"/>
        <rect x="8" y="68" width="59" height="8" rx="4"/>
      </g>
    </svg>`,
  },

  'tab_liverate.png': lineIcon(
    75,
    `<path d="M3 3 V21 H21"/>
     <path d="M6.5 16 L10.5 11.5 L13.5 14 L19.5 7"/>
     <path d="M15.5 7 H19.5 V11"/>`,
  ),

  'tab_trade.png': lineIcon(
    75,
    `<path d="M7.5 20 V4"/><path d="M3.5 8 L7.5 4 L11.5 8"/>
     <path d="M16.5 4 V20"/><path d="M12.5 16 L16.5 20 L20.5 16"/>`,
  ),

  'tab_updates.png': lineIcon(
    84,
    `<path d="M5 4 H18 V18.5 A1.5 1.5 0 0 0 19.5 20 H5.5 A2.5 2.5 0 0 1 3 17.5 V6 A2 2 0 0 1 5 4 Z"/>
     <path d="M18 9 H21 V18.5 A1.5 1.5 0 0 1 19.5 20"/>
     <rect x="6.5" y="7.5" width="4.5" height="4" fill="#ffffff" stroke-width="1.5"/>
     <path d="M13.5 8 H15"/><path d="M13.5 11 H15"/>
     <path d="M6.5 14.5 H15"/><path d="M6.5 17 H15"/>`,
  ),

  'tab_bank.png': lineIcon(
    75,
    `<path d="M2.5 9 L12 3 L21.5 9 Z"/>
     <path d="M5 12 V17.5"/><path d="M9.7 12 V17.5"/><path d="M14.3 12 V17.5"/><path d="M19 12 V17.5"/>
     <path d="M3 21 H21"/><path d="M4 18.5 H20"/>`,
  ),

  'tab_contact.png': lineIcon(
    75,
    `<path d="M4 14 V11 A8 8 0 0 1 20 11 V14"/>
     <rect x="2.8" y="13" width="4.2" height="6" rx="1.6"/>
     <rect x="17" y="13" width="4.2" height="6" rx="1.6"/>
     <path d="M19 19 V19.5 A2 2 0 0 1 17 21.5 H13"/>`,
  ),

  'call.png': {
    width: 75,
    height: 75,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="75" height="75" viewBox="0 0 24 24">
      <path d="${HANDSET}" fill="#ffffff"/>
    </svg>`,
  },

  'whatsapp.png': {
    width: 75,
    height: 75,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="75" height="75" viewBox="0 0 24 24">
      <path d="M12 1.6 A10.2 10.2 0 1 1 6.9 20.8 L1.8 22.2 L3.3 17.3 A10.2 10.2 0 0 1 12 1.6 Z" fill="#ffffff"/>
      <path d="M12 3.1 A8.7 8.7 0 1 1 7.4 19.2 L4 20.1 L5 16.9 A8.7 8.7 0 0 1 12 3.1 Z" fill="#2fb457"/>
      <g transform="translate(5.6 5.6) scale(0.54)"><path d="${HANDSET}" fill="#ffffff"/></g>
    </svg>`,
  },

  'coin.png': {
    width: 150,
    height: 150,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 100 100">
      <defs>${goldGradient('g')}</defs>
      <circle cx="50" cy="52" r="45" fill="${GOLD_DARK}"/>
      <circle cx="50" cy="48" r="45" fill="url(#g)"/>
      <circle cx="50" cy="48" r="36" fill="none" stroke="${GOLD_DARK}" stroke-width="3"/>
      <text x="50" y="60" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="34"
        fill="${GOLD_DARK}">Au</text>
    </svg>`,
  },

  'mail.png': lineIcon(
    75,
    `<rect x="2.5" y="5" width="19" height="14" rx="2"/>
     <path d="M3.5 6.5 L12 13 L20.5 6.5"/>`,
  ),

  'map.png': {
    width: 75,
    height: 75,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="75" height="75" viewBox="0 0 24 24">
      <path fill="#ffffff" fill-rule="evenodd"
        d="M12 1.8 A7.4 7.4 0 0 1 19.4 9.2 C19.4 14.2 12 22.2 12 22.2 C12 22.2 4.6 14.2 4.6 9.2 A7.4 7.4 0 0 1 12 1.8 Z
           M12 6.2 A3 3 0 1 0 12 12.2 A3 3 0 1 0 12 6.2 Z"/>
    </svg>`,
  },

  'delete.png': lineIcon(
    75,
    `<path d="M3.5 6 H20.5"/>
     <path d="M9 6 V4 A1 1 0 0 1 10 3 H14 A1 1 0 0 1 15 4 V6"/>
     <path d="M5.5 6 L6.6 19.6 A1.6 1.6 0 0 0 8.2 21 H15.8 A1.6 1.6 0 0 0 17.4 19.6 L18.5 6"/>
     <path d="M10 10 V17"/><path d="M14 10 V17"/>`,
  ),

  'menu_calculator.png': lineIcon(
    75,
    `<rect x="5" y="2.5" width="14" height="19" rx="2"/>
     <rect x="8" y="5.5" width="8" height="3.5"/>
     <path d="M8.5 12.5 H9"/><path d="M12 12.5 H12.5"/><path d="M15.5 12.5 H16"/>
     <path d="M8.5 15.5 H9"/><path d="M12 15.5 H12.5"/><path d="M15.5 15.5 V18.5"/>
     <path d="M8.5 18.5 H9"/><path d="M12 18.5 H12.5"/>`,
  ),

  'menu_calendar.png': lineIcon(
    75,
    `<rect x="3" y="4.5" width="18" height="16.5" rx="2"/>
     <path d="M3 9.5 H21"/><path d="M8 2.5 V6.5"/><path d="M16 2.5 V6.5"/>
     <path d="M7.5 13 H8"/><path d="M11.8 13 H12.2"/><path d="M16 13 H16.5"/>
     <path d="M7.5 17 H8"/><path d="M11.8 17 H12.2"/>`,
  ),

  'menu_profile.png': lineIcon(
    75,
    `<circle cx="12" cy="8" r="4.2"/>
     <path d="M4 21 V19.5 A5.5 5.5 0 0 1 9.5 14 H14.5 A5.5 5.5 0 0 1 20 19.5 V21"/>`,
  ),

  'menu_alerts.png': lineIcon(
    75,
    `<path d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18.5 H4.5 Z"/>
     <path d="M10 21 A2.2 2.2 0 0 0 14 21"/><path d="M12 3 V5"/>`,
  ),

  'menu_login.png': lineIcon(
    75,
    `<path d="M14 3.5 H18.5 A2 2 0 0 1 20.5 5.5 V18.5 A2 2 0 0 1 18.5 20.5 H14"/>
     <path d="M3.5 12 H14"/><path d="M10 8 L14 12 L10 16"/>`,
  ),

  'menu_logout.png': lineIcon(
    75,
    `<path d="M10 3.5 H5.5 A2 2 0 0 0 3.5 5.5 V18.5 A2 2 0 0 0 5.5 20.5 H10"/>
     <path d="M9.5 12 H20.5"/><path d="M16.5 8 L20.5 12 L16.5 16"/>`,
  ),

  'banner.png': {
    width: 1080,
    height: 1600,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1600" viewBox="0 0 1080 1600">
      <defs>${goldGradient('g')}
        <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${BROWN}"/><stop offset="1" stop-color="${BROWN_DARK}"/>
        </linearGradient>
      </defs>
      <rect width="1080" height="1600" fill="url(#bg)"/>
      <rect x="40" y="40" width="1000" height="1520" rx="28" fill="none" stroke="${GOLD}" stroke-opacity="0.55" stroke-width="4"/>
      <g transform="translate(340 300) scale(4)">${mark('url(#g)', BROWN_DARK)}</g>
      <text x="540" y="930" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="150"
        letter-spacing="6" fill="url(#g)">Aurivale</text>
      <path d="M300 1000 H780" stroke="${GOLD}" stroke-width="3" stroke-opacity="0.7"/>
      <text x="540" y="1100" text-anchor="middle" font-family="${SANS}" font-size="62" fill="${GOLD_LIGHT}">Live gold &amp; silver rates</text>
      <g transform="translate(540 1300)" fill="none" stroke="${GOLD}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
        <path d="M-150 60 L-70 -10 L-10 30 L150 -80"/>
        <path d="M90 -80 H150 V-20"/>
      </g>
    </svg>`,
  },
};

async function main() {
  // The first two entries are the node program and the script path.
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(pictures);
  // Names need their extension: `icon` is refused, `icon.png` is accepted. The test comes before
  // the folder and the browser are touched, so a misspelt name among good ones stops the run with
  // nothing written.
  const unknown = names.filter((name) => !(name in pictures));
  if (unknown.length > 0) throw new Error(`unknown picture(s): ${unknown.join(', ')}`);

  await mkdir(imagesDir, { recursive: true });
  // playwright-core brings no browser of its own, hence the explicit path. `ensureChromium` may
  // install the package when running as root, or end the process with a message; in that case the
  // error handler at the bottom never runs.
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  try {
    // With a factor of 1 one CSS pixel is one image pixel. A factor of 2 would turn a 1024 px
    // picture into a 2048 px file.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const name of names) {
      const { width, height, svg } = pictures[name];
      // The page is shared, so its size is set anew for each picture. The banner, 1600 px high,
      // would not fit into Playwright's default viewport.
      await page.setViewportSize({ width, height });
      // Browsers give the body a margin by default, which would shift the drawing against the clip
      // below; the style removes it. The transparent background matters for the same screenshot.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      // Without `omitBackground` the browser puts white behind the page, and the white icons would
      // vanish into it. icon.png and banner.png still come out opaque because each starts with a
      // rectangle over its full area.
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await writeFile(path.join(imagesDir, name), png);
      console.log(`Images/${name} ${width}x${height}`);
      // The copy is taken from the file just written, so both places hold the same bytes. It
      // happens only in runs that draw the banner; other runs leave the server's picture as it
      // was.
      if (name === 'banner.png') {
        await mkdir(staticDir, { recursive: true });
        await copyFile(path.join(imagesDir, name), path.join(staticDir, name));
        console.log('server/static/banner.png');
      }
    }
  } finally {
    // The browser is a separate process, so it is closed on failure too. The error then travels on
    // to the handler below.
    await browser.close();
  }
}

// Setting `exitCode` reports the failure but lets node finish its output first. Pictures saved
// before the error stay on disk.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
