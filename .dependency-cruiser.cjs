/** The one-way layering of the app: see README "Layout". */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'features-only-from-root',
      comment:
        'Only the root (main, routes, workScreens, services, startup) imports features; features open each other by route name.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['^src/(main|routes|workScreens|services|startup)\\.tsx?$', '^src/features/'],
      },
      to: { path: '^src/features/' },
    },
    {
      name: 'no-feature-to-feature',
      comment: 'A feature never reaches into another feature.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'platform-is-a-leaf',
      comment: 'The palette and type scale are leaves too, so platform views draw with the same tokens.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/kit/(colors|FontStyles)\\.ts$'] },
    },
    {
      name: 'state-config-logging-are-leaves',
      severity: 'error',
      from: { path: '^src/(state|config|logging)/' },
      to: { path: '^src/', pathNot: '^src/(state|config|logging)/' },
    },
    {
      name: 'lower-layers-not-up',
      comment: 'kit, api, storage, media, navigation and inspectionPhotos never import the root.',
      severity: 'error',
      from: { path: '^src/(kit|api|storage|navigation|media|inspectionPhotos)/' },
      to: { path: '^src/(main|routes|workScreens|services|startup)\\.tsx?$' },
    },
    {
      name: 'shared-photo-section-is-below-features',
      comment:
        'The inspection photo section is shared by the features: the layers under them never import it.',
      severity: 'error',
      from: { path: '^src/(kit|api|storage|navigation|media|platform|state|config|logging)/' },
      to: { path: '^src/inspectionPhotos/' },
    },
    {
      name: 'production-not-testing',
      comment:
        'Helpers, fakes and rigs live in testing/ folders so the app never bundles them: only tests and other testing modules import them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '(^|/)testing/'] },
      to: { path: '(^|/)testing/' },
    },
    {
      name: 'app-not-server',
      comment: 'Only testing modules (and tests) reach the development service, to start it in-process.',
      severity: 'error',
      from: { path: '^src/', pathNot: '(^|/)testing/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
