// Which folder of src/ may import which, checked by ESLint. The README's table of import directions
// says the same in words; change both together.

// What each folder may import besides itself. `config` is src/config.ts with its settings overrides.
export const mayImport = {
  lib: [],
  config: ['lib'],
  host: ['lib', 'config'],
  design: ['lib'],
  overlays: ['lib', 'design'],
  account: ['lib', 'config', 'host'],
  shared: ['lib', 'config', 'host', 'design', 'overlays', 'account'],
  devservers: ['lib', 'config', 'host', 'design', 'shared', 'overlays', 'account'],
  updates: ['lib', 'config', 'host', 'design', 'shared', 'overlays', 'account'],
  screens: ['lib', 'config', 'host', 'design', 'shared', 'overlays', 'account', 'devservers', 'updates'],
  shell: ['lib', 'config', 'host', 'design', 'shared', 'overlays', 'account', 'devservers', 'updates', 'screens'],
};

// The few modules of a higher folder that a lower one must use, each by name: the screens share the
// app header, and the app-wide facts (build info, crash report, menu preferences) live in the shell.
export const namedEdges = {
  devservers: [
    'screens/AppHeader.tsx',
    'updates/useOpenUpdate.ts',
    'shell/BuildInfoProvider.tsx',
    'shell/CrashReportProvider.tsx',
    'shell/navigationTypes.ts',
  ],
  updates: ['screens/AppHeader.tsx', 'shell/BuildInfoProvider.tsx', 'shell/navigationTypes.ts'],
  screens: ['shell/BuildInfoProvider.tsx', 'shell/DevMenuPreferencesProvider.tsx', 'shell/navigationTypes.ts'],
};

const CONFIG_FILES = [
  'config.ts',
  'settingNames.json',
  'serverContract.json',
  'settingsOverrides.ts',
  'settingsOverrides.web.ts',
];
const folderOf = (name) => (name === 'config' ? CONFIG_FILES.map((file) => `./src/${file}`) : `./src/${name}`);

function zonesOf(name) {
  const allowed = new Set([name, ...mayImport[name]]);
  const named = namedEdges[name] ?? [];
  return Object.keys(mayImport)
    .filter((other) => !allowed.has(other))
    .map((other) => {
      const except = named
        .filter((edge) => edge.startsWith(`${other}/`))
        .map((edge) => `./${edge.slice(other.length + 1)}`);
      return {
        target: folderOf(name),
        from: folderOf(other),
        ...(except.length > 0 ? { except } : {}),
        message: `${name}/ may import only ${[...mayImport[name], ...named].join(', ') || 'itself'} (README, import directions).`,
      };
    });
}

// The configuration files themselves may import nothing else of src/ but the plain helpers.
const configZone = {
  target: folderOf('config'),
  from: './src',
  except: [...CONFIG_FILES.map((file) => `./${file}`), './lib'],
  message: 'The settings files import nothing of the launcher but lib/ (README, import directions).',
};

// Tests, the stand-in service, the servers and scripts are not part of the app.
const outsideZone = {
  target: './src',
  from: ['./test', './service', './web', './scripts', './bench', './e2e'],
  message: 'The launcher imports nothing from outside src/.',
};

/** Flat config entries: the restricted paths and the cycle rule for the launcher's own code (not its tests). */
export const importDirections = [
  {
    name: 'launcher/import-directions',
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    // The cycle rule reads the imported files too, with the TypeScript parser.
    settings: { 'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] } },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            configZone,
            outsideZone,
            ...Object.keys(mayImport)
              .filter((name) => name !== 'config')
              .flatMap(zonesOf),
          ],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
];
