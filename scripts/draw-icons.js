#!/usr/bin/env node
// Draws the launcher's icon pictures into src/design/assets/ at 1x, 2x and 3x, together with
// manifest.json (the 1x size of every picture, which the web build needs to register them).
// The drawings are lucide's (lucide-static, ISC licence); the logo is our own mark.
// Run with `npm run icons` after changing anything here, and commit the pictures.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const OUT_DIR = path.resolve(__dirname, '..', 'src', 'design', 'assets');
const LUCIDE_DIR = path.dirname(require.resolve('lucide-static/icons/x.svg'));
const SCALES = [1, 2, 3];
const ICON_SIZE = 24;
const LOGO_SIZE = 96;

// The palette's icon colours: the plain picture for light backgrounds, the "-light" one for dark.
const ON_LIGHT = '#596068';
const ON_DARK = '#c9d1d9';
// Pictures without a dark-theme twin sit on both backgrounds: a mid gray readable on white and on
// the dark default background alike.
const NEUTRAL = '#6c737c';
// Tab bar: the active icon takes the navigation theme's primary colour, the inactive one the
// secondary icon colour.
const TAB = {
  light: { active: '#4630eb', inactive: '#9b9fa3' },
  dark: { active: '#a498ed', inactive: '#8b949e' },
};
const LOGO_BACKGROUND = '#4630eb';
const LOGO_ACCENT = '#a193f9';
const LOGO_MARK = '#ffffff';

// Icons with one picture for both themes.
const PLAIN = {
  building: 'building-2',
  'chevron-right': 'chevron-right',
  clipboard: 'clipboard',
  debug: 'bug',
  'inspect-element': 'square-mouse-pointer',
  'loading-indicator': 'loader-circle',
  performance: 'gauge',
  'question-mark': 'circle-question-mark',
  refresh: 'refresh-cw',
  run: 'play',
  terminal: 'terminal',
  'toolbar-overlay': 'panel-top',
};

// Icons with a "-light" twin for the dark theme.
const THEMED = {
  branch: 'git-branch',
  check: 'check',
  extensions: 'puzzle',
  info: 'info',
  'shake-device': 'vibrate',
  'show-menu-at-launch': 'square-menu',
  'three-finger-long-press': 'hand',
  update: 'cloud-download',
  user: 'user',
  'warning-triangle': 'triangle-alert',
  x: 'x',
};

// Tab-bar icons are solid: lucide's outline filled in, with the inner details cut out of it.
const TAB_BAR = {
  home: {
    icon: 'house',
    outline: [1],
    holes: '<path d="M15 22.5V13a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v9.5z"/>',
  },
  extensions: { icon: 'puzzle', outline: [0], holes: '' },
  settings: { icon: 'settings', outline: [0], holes: '<circle cx="12" cy="12" r="3"/>' },
};

function lucideElements(name) {
  const file = path.join(LUCIDE_DIR, `${name}.svg`);
  const source = fs.readFileSync(file, 'utf8');
  const body = source.slice(source.indexOf('>', source.indexOf('<svg')) + 1, source.lastIndexOf('</svg>'));
  const elements = body.match(/<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*\/>/g);
  if (!elements) throw new Error(`No shapes in ${file}`);
  return elements;
}

function svgDocument(size, viewBox, content) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${content}</svg>`;
}

function outlineSvg(name, color) {
  const shapes = lucideElements(name).join('');
  return svgDocument(
    ICON_SIZE,
    '0 0 24 24',
    `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes}</g>`,
  );
}

function filledSvg({ icon, outline, holes }, color) {
  const elements = lucideElements(icon);
  const silhouette = outline.map((index) => elements[index]).join('');
  // The outline is stroked as well as filled so the solid shape keeps the outline icon's extent.
  return svgDocument(
    ICON_SIZE,
    '0 0 24 24',
    '<defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
      `<rect width="24" height="24" fill="#fff"/><g fill="#000" stroke="none">${holes}</g></mask></defs>` +
      `<g mask="url(#cut)" fill="${color}" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${silhouette}</g>`,
  );
}

// Our own mark: a bold "T" on a rounded violet tile, with a small lit dot as the "launch" light.
function logoSvg() {
  return svgDocument(
    LOGO_SIZE,
    '0 0 96 96',
    `<rect width="96" height="96" rx="24" fill="${LOGO_BACKGROUND}"/>` +
      `<rect x="24" y="24" width="48" height="13" rx="6.5" fill="${LOGO_MARK}"/>` +
      `<rect x="41.5" y="24" width="13" height="48" rx="6.5" fill="${LOGO_MARK}"/>` +
      `<circle cx="68" cy="66" r="6.5" fill="${LOGO_ACCENT}"/>`,
  );
}

/** Every picture to draw: file name without ".png", its SVG and its 1x size. */
function pictures() {
  const list = [];
  const add = (name, svg, size = ICON_SIZE) => list.push({ name, svg, size });
  for (const [subject, icon] of Object.entries(PLAIN)) add(`${subject}-icon`, outlineSvg(icon, NEUTRAL));
  for (const [subject, icon] of Object.entries(THEMED)) {
    add(`${subject}-icon`, outlineSvg(icon, ON_LIGHT));
    add(`${subject}-icon-light`, outlineSvg(icon, ON_DARK));
  }
  for (const [subject, drawing] of Object.entries(TAB_BAR)) {
    for (const state of ['active', 'inactive']) {
      add(`${subject}-filled-${state}-icon`, filledSvg(drawing, TAB.light[state]));
      add(`${subject}-filled-${state}-icon-light`, filledSvg(drawing, TAB.dark[state]));
    }
  }
  add('logo-icon', logoSvg(), LOGO_SIZE);
  return list;
}

function renderPicture(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // Pictures the list no longer names must not linger in the build.
  for (const file of fs.readdirSync(OUT_DIR)) {
    if (file.endsWith('.png')) fs.rmSync(path.join(OUT_DIR, file));
  }
  const manifest = {};
  for (const { name, svg, size } of pictures()) {
    for (const scale of SCALES) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      fs.writeFileSync(path.join(OUT_DIR, `${name}${suffix}.png`), renderPicture(svg, size * scale));
    }
    manifest[name] = { width: size, height: size };
  }
  const sorted = Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)));
  fs.writeFileSync(path.join(OUT_DIR, 'manifest.json'), JSON.stringify(sorted, null, 2) + '\n');
  console.log(
    `Drew ${Object.keys(sorted).length} pictures at ${SCALES.join('x, ')}x into ${path.relative(process.cwd(), OUT_DIR)}`,
  );
}

if (require.main === module) main();

module.exports = { pictures, renderPicture };
