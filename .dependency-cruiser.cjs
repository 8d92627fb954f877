// The layering of the app and the server, checked by `npm test` (step "layers").
// App layers, lowest first; a module may import its own layer and the layers below it:
//   platform, config  the device services and build-time settings
//   screens           the screen table and the page definitions
//   state             the shared values (launch, nav, user, push), each with its setters
//   storage           local database, resource bundles, string tables, caption binding
//   net               service client, method table, error policy
//   shell             start-up, navigation controller, overlays, shared screen tools
//   subsystems        account, game, social, lists, stats, push: the screens and their rules
//   sw                the service worker: a bundle of its own, in a context without a page
//   console           the organisation's console: a page and bundle of its own beside the app
// Where a lower layer must start something above it, the layer above installs a hook at start-up
// (net/service.ts `installServiceHooks`, shell/registry.ts `registerHook`).
// Server layers, lowest first; a module may import its own layer and the layers before it:
//   base      settings.ts, data-dir.ts, clock.ts: the settings and the time, leaves
//   game      the rules as pure functions (the protocol only)
//   store     the database: every query, the migrations
//   images, account, mail, content, bundles, push   the services over the store, in this order
//   methods   the server methods (no SQL builder: they call store/)
//   console   the organisation's console: administrators, sessions, figures (http serves it)
//   bots      the practice bots and the sweeper, which move games as the methods do
//   ready-db  the start-up step after the migrations: default client, bots, question bank
//   http      the Fastify app: the service plugin, pages and routes
//   main.ts, cli.ts   the entry points
// Test files and app/src/testing (server/src/test-support.ts) may reach every layer; nothing else
// may import them.

const app = '^app/src/';
const subsystems = `${app}(account|game|social|lists|stats|push)/`;
const notTest = '\\.test\\.ts$';

const server = '^server/src/';
const serverLayers = [
  ['base', '(settings|data-dir|clock)\\.ts$'],
  ['game', 'game/'],
  ['store', 'store/'],
  ['images', 'images/'],
  ['account', 'account/'],
  ['mail', 'mail/'],
  ['content', 'content/'],
  ['bundles', 'bundles/'],
  ['push', 'push/'],
  ['methods', 'methods/'],
  ['console', 'console/'],
  ['bots', 'bots/'],
  ['ready-db', 'ready-db\\.ts$'],
  ['http', 'http/'],
  ['entry', '(main|cli)\\.ts$'],
];

/** A server layer must not import the layers after it. */
const serverLayer = ([name, path], index) => ({
  name: `server-${name}-below-${serverLayers[index + 1][0]}`,
  comment: 'Server layers point down: move the shared part to a lower layer or pass it in from above.',
  severity: 'error',
  from: { path: `${server}${path}`, pathNot: [notTest, `${server}test-support\\.ts$`] },
  to: {
    path: `${server}(${serverLayers
      .slice(index + 1)
      .map((layer) => layer[1])
      .join('|')})`,
  },
});

/** A layer whose modules must not import the given higher layers. */
const layer = (name, from, above, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: [notTest] },
  to: { path: above },
});

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules import each other in a circle: break it with a hook or a shared lower module.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer(
      'platform-free-of-screens',
      `${app}(platform/|config\\.ts$)`,
      `${app}(?!platform/|config\\.ts$)`,
      'The platform layer and the settings depend on nothing else of the app, screens least of all.',
    ),
    layer(
      'screens-above-platform-only',
      `${app}screens/`,
      `${app}(?!platform/|config\\.ts$|screens/)`,
      'The screen table and page definitions rest on the platform layer only.',
    ),
    layer(
      'state-is-a-leaf',
      `${app}state/`,
      `${app}(?!state/|screens/table\\.ts$)`,
      'The shared values import nothing but each other and the screen ids.',
    ),
    layer(
      'storage-below-net-and-shell',
      `${app}storage/`,
      `${app}(net|shell|testing)/|${subsystems}|${app}main\\.ts$`,
      'Storage must not reach up to the service client, the shell or the subsystems: install a hook instead.',
    ),
    layer(
      'net-below-shell',
      `${app}net/`,
      `${app}(shell|testing)/|${subsystems}|${app}main\\.ts$`,
      'The service client must not reach up to the shell or the subsystems: use installServiceHooks.',
    ),
    layer(
      'shell-below-subsystems',
      `${app}shell/`,
      `${app}testing/|${subsystems}|${app}main\\.ts$`,
      'The shell must not reach up to the subsystems: let them install a hook (registerHook).',
    ),
    layer(
      'subsystems-below-main',
      subsystems,
      `${app}testing/|${app}main\\.ts$`,
      'Only main.ts wires the app; the subsystems register themselves when loaded.',
    ),
    layer(
      'sw-on-its-own',
      `${app}sw/`,
      `${app}(?!sw/)`,
      'The service worker runs without a page or DOM: it imports only its own modules (and the protocol).',
    ),
    layer(
      'nothing-imports-sw',
      `${app}(?!sw/)`,
      `${app}sw/`,
      'The service worker is its own bundle: the app registers it by address, never imports it.',
    ),
    layer(
      'console-on-its-own',
      `${app}console/`,
      `${app}(?!console/|stats/pieChart\\.ts$)`,
      "The console is a page of its own: it shares only the statistics' pie chart with the app.",
    ),
    layer(
      'nothing-imports-console',
      `${app}(?!console/)`,
      `${app}console/`,
      'The console is its own bundle: the app never loads its code.',
    ),
    ...serverLayers.slice(0, -1).map(serverLayer),
    {
      name: 'server-game-is-pure',
      comment: 'The rules are pure functions over a game: they import the protocol and nothing else.',
      severity: 'error',
      from: { path: `${server}game/`, pathNot: [notTest] },
      to: { pathNot: [`${server}game/`, '^@kelvaro/protocol$'] },
    },
    {
      name: 'server-sql-builder-in-store',
      comment:
        'Only store/ imports the SQL builder: give the query a name in the store module that owns its table.',
      severity: 'error',
      from: { path: `${server}(?!store/)`, pathNot: [notTest, `${server}test-support\\.ts$`] },
      to: { path: '(^|/)node_modules/kysely/' },
    },
    {
      name: 'tests-only-support',
      comment: 'Test support and test files are for tests only.',
      severity: 'error',
      from: {
        path: '^(app|server)/src/',
        pathNot: [notTest, `${app}testing/`, '^server/src/test-support\\.ts$'],
      },
      to: { path: [notTest, `${app}testing/`, '^server/src/test-support\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // npm packages stay in the graph (not followed), so that a rule can name one.
    exclude: { path: ['^(app|protocol|server|e2e)/dist/'] },
    // Type-only imports count too: a cycle of types is still a cycle of modules.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
