// Metro's answer when an app does not build, read into what a developer acts on: what went wrong, in which
// file and line, the code frame, and — where the bundler is not set up for the web — the lines to add to
// metro.config.js. The same record comes as the body of a failed bundle request (a 500 with JSON) and as
// the body of an `error` message on the hot-reload socket. It is outside input: every field is checked and cut.
import { readBoundedText } from '../../../src/host/browserLoadUpdate';
import { parseJson } from '../../../src/host/hostRecords';
import { isRecord } from '../../../src/lib/isRecord';

// A real error answer is a few kilobytes (Metro adds the stack of the resolver or the parser).
export const MAX_BUILD_ERROR_BYTES = 512 * 1024;
const MAX_TITLE = 500;
const MAX_DETAILS = 4000;
const MAX_FRAME_LINES = 40;
const MAX_FRAME_LINE = 300;
const MAX_PATH = 1000;

/** The lines a project adds to its metro.config.js so Metro serves its app for the web. */
export const METRO_WEB_CONFIG_LINES = `resolver: {
  platforms: ['ios', 'android', 'web'],
  resolveRequest: (context, moduleName, platform) =>
    context.resolveRequest(
      context,
      platform === 'web' && moduleName === 'react-native' ? 'react-native-web' : moduleName,
      platform,
    ),
},`;

export type BuildError = {
  /** One line: what went wrong. */
  title: string;
  /** The file at fault, relative to the project where it is inside it. */
  file: string | null;
  line: number | null;
  column: number | null;
  /** The lines around the fault, as Metro drew them (without colours). */
  codeFrame: string;
  /** What else Metro said (the files it looked for, say). */
  details: string;
  /** Where the bundler is not set up for the web: what to change, with the lines to add. */
  webSetup: string | null;
};

// Terminal colours in Metro's messages: the escape character, then `[31m` and the like.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*[A-Za-z]`, 'g');
const stripColours = (text: string) => text.replace(ANSI, '');
const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);
const textField = (value: unknown): string => (typeof value === 'string' ? value : '');
const lineNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

// ` 6 |   const x` and `   |     ^` are lines of a code frame; `> 6 |` marks the line at fault.
const FRAME_LINE = /^\s*>?\s*\d*\s+\|/;
const MARKED_LINE = /^\s*>\s*(\d+)\s+\|/;

/** A path as the developer knows it: relative to the project when it lies inside it. */
export function projectPath(file: string, projectRoot: string | null): string {
  const root = projectRoot?.replace(/\/+$/, '');
  return cut(root && file.startsWith(`${root}/`) ? file.slice(root.length + 1) : file, MAX_PATH);
}

function splitMessage(message: string): { head: string; frame: string[]; rest: string[] } {
  const lines = stripColours(message).split('\n');
  const head = lines.shift() ?? '';
  const frame: string[] = [];
  const rest: string[] = [];
  for (const line of lines) {
    if (FRAME_LINE.test(line)) frame.push(cut(line, MAX_FRAME_LINE));
    else if (line.trim() !== '') rest.push(line);
  }
  return { head, frame: frame.slice(0, MAX_FRAME_LINES), rest };
}

/** Why a build that reached into React Native's own files failed on the web, or null when it is something else. */
function webSetupOf(record: Record<string, unknown>, origin: string): string | null {
  const target = textField(record.targetModuleName);
  if (record.type === 'UnableToResolveError' && target === 'react-native-web') {
    return `This app resolves react-native to react-native-web, which is not installed. Install it (npm install react-native-web react-dom), then Reload.`;
  }
  // react-native itself runs only on Android and iOS: reaching its files means it was not swapped for react-native-web.
  if (/(^|\/)node_modules\/react-native\//.test(origin)) {
    return `The bundler is not set up for the web: it bundles react-native's own files, which run only on Android and iOS. Add these lines to metro.config.js (and install react-native-web), restart the bundler, then Reload:\n\n${METRO_WEB_CONFIG_LINES}`;
  }
  return null;
}

// "SyntaxError: /project/Counter.tsx: Unexpected token (6:38)": Metro's first line names the file by its
// full path, which also tells where the project is.
const NAMED_HEAD = /^(\w*Error): (\/\S+): (.+)$/;

/**
 * Metro's error record (the JSON of a failed bundle, or the body of a hot-reload `error`), or null when
 * the value is not one. `projectRoot` (Metro names it on `/status`, see `fetchProjectRoot`) shortens paths.
 */
export function readBuildError(value: unknown, projectRoot: string | null = null): BuildError | null {
  if (!isRecord(value)) return null;
  const message = textField(value.message);
  if (message === '') return null;
  const { head, frame, rest } = splitMessage(message);
  const originPath = textField(value.originModulePath) || textField(value.filename);
  let title = head;
  const [, kind, namedPath, detail] = NAMED_HEAD.exec(head) ?? [];
  if (
    kind !== undefined &&
    namedPath !== undefined &&
    detail !== undefined &&
    originPath &&
    (namedPath === originPath || namedPath.endsWith(`/${originPath}`))
  ) {
    title = `${kind}: ${detail}`;
    projectRoot ??= namedPath === originPath ? null : namedPath.slice(0, -originPath.length - 1);
  }
  const root = projectRoot?.replace(/\/+$/, '') || null;
  const shorten = (text: string) => (root ? text.split(`${root}/`).join('') : text);
  const marked = frame.map((line) => MARKED_LINE.exec(line)).find(Boolean);
  return {
    title: cut(shorten(title).trim().replace(/:$/, '') || 'The app did not build', MAX_TITLE),
    file: originPath ? projectPath(originPath, root) : null,
    line: lineNumber(value.lineNumber) ?? (marked ? Number(marked[1]) : null),
    column: lineNumber(value.column),
    codeFrame: frame.join('\n'),
    details: cut(shorten(rest.join('\n')), MAX_DETAILS),
    webSetup: webSetupOf(value, originPath),
  };
}

/** Where the bundler's project is, as its `/status` says (`X-React-Native-Project-Root`); null when it does not say. */
export async function fetchProjectRoot(origin: string, signal?: AbortSignal): Promise<string | null> {
  try {
    const response = await fetch(`${origin}/status`, { cache: 'no-store', credentials: 'omit', signal });
    void response.body?.cancel();
    const root = response.headers.get('x-react-native-project-root');
    return root && root.startsWith('/') && root.length <= MAX_PATH ? root : null;
  } catch {
    return null;
  }
}

/**
 * The failed answer of a bundle request, read at most `MAX_BUILD_ERROR_BYTES` of it. Metro's own answer is
 * JSON; anything else (another server, a proxy's error page) is shown by its status and first lines.
 */
export async function readBundleFailure(
  response: Response,
  bundleUrl: string,
  projectRoot: string | null = null,
): Promise<BuildError> {
  return readBundleAnswer(await readBoundedText(response, MAX_BUILD_ERROR_BYTES), bundleUrl, projectRoot);
}

/** The same, for an answer already read (`tooLarge`: only its start was read). */
export function readBundleAnswer(
  { status, text, tooLarge }: { status: number; text: string; tooLarge?: boolean },
  bundleUrl: string,
  projectRoot: string | null = null,
): BuildError {
  const read = readBuildError(parseJson(text), projectRoot);
  if (read) return read;
  const firstLines = stripColours(text).split('\n').slice(0, 20).join('\n').trim();
  const notMetro =
    status === 404 ? ' Is it a React Native bundler (Metro), and does the project have an index.js?' : '';
  return {
    title: `The bundler answered ${status} for ${cut(bundleUrl, MAX_PATH)}.${notMetro}`,
    file: null,
    line: null,
    column: null,
    codeFrame: '',
    details: tooLarge ? 'Its answer was too long to show.' : cut(firstLines, MAX_DETAILS),
    webSetup: null,
  };
}

/** The error as plain text, for a notice, a crash report or the console. */
export function describeBuildError(error: BuildError): string {
  const where = error.file
    ? `${error.file}${error.line ? `:${error.line}${error.column ? `:${error.column}` : ''}` : ''}`
    : '';
  return [error.title, where, error.codeFrame, error.details, error.webSetup ?? '']
    .filter((part) => part !== '')
    .join('\n\n');
}
