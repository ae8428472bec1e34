// `npm run depcheck`: how the code of src/ may depend on itself.
// Each module order is lowest first: a module imports only the modules before it (types and lazy
// imports included). A module not named here has no place in its layer yet and fails the check.

// Tests are cruised only so that what they import counts as imported; they may reach across
// modules to set a scene, so no other rule looks at them.
const TEST = '\\.test\\.ts$'
const app = (path) => ({ path, pathNot: TEST })

// What the app loads without an import: index.html's script, the route files main.ts gathers by
// glob (the dev pages' ones included), type declarations and the tests themselves.
const ENTRIES = ['^src/main\\.ts$', '^src/.+/route/[^/]+Route\\.ts$', '^src/app/dev/[^/]*DevRoute\\.ts$', '\\.d\\.ts$', TEST]

const ORDERS = {
  'src/app/sub_system': [
    ['common'],
    ['material'],
    ['partner_unit'],
    ['project'],
    ['purchase_sourcing'],
    ['contract'],
    ['transaction_coordination'],
    ['settlement'],
  ],
  'src/business_common/module': [
    ['file'],
    ['auth'],
    ['dict'],
    ['watermark_camera'],
    ['common'],
    ['webview'],
    ['login'],
    ['enterprise'],
    ['org'],
    ['account_manage'],
    ['esign'],
    ['approval'],
    ['approval_v1.2'],
    ['project', 'help_center'],
  ],
}

// Layers import one way: base_kit <- plugins <- business_common <- app; platform is used by all and uses none.
const LAYERS = [
  ['base_kit', ['business_common', 'app', 'plugins']],
  ['business_common', ['app']],
  ['platform', ['base_kit', 'business_common', 'app', 'plugins']],
  ['plugins', ['business_common', 'app']],
]

// business_common's own common/ and model/ are the ground its modules stand on
const GROUND = {
  name: 'layer:business_common/common',
  comment: 'src/business_common/common and src/business_common/model must not import src/business_common/module',
  severity: 'error',
  from: app('^src/business_common/(common|model)/'),
  to: { path: '^src/business_common/module/' },
}

const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const STATIC = ['type-only', 'type-import', 'dynamic-import']

// Pieces whose screens are meant to use them but, for now, draw or check the same thing themselves.
// A file leaves this list once those screens use it, or with the file itself.
const UNUSED_YET = [
  'src/app/main/page/mine/account_manage/AccountManageAssetConfig.ts',
  'src/app/sub_system/transaction_coordination/common/widget/order/OrderItemTextView.vue',
  'src/base_kit/code/HttpStatusCode.ts',
  'src/base_kit/screen/ScreenJudgment.vue',
  'src/base_kit/screen/ScreenPadding.vue',
  'src/base_kit/widget/menu/MyRightDrawer.vue',
  'src/base_kit/widget/other/MyBottomClipPath.vue',
  'src/base_kit/widget/setting/ScreenSettingTitleIndicator.vue',
  'src/business_common/common/widget/data/BizErrorWidget.vue',
  'src/business_common/common/widget/detail_row/DiagonalClipPath.vue',
  'src/business_common/common/widget/filter/ScreenDialogTile.vue',
  'src/business_common/module/project/common/project/dateFormat.ts',
]

// A feature module's pages are its own: the other modules import what it offers from its index.ts
// (its front door) or open its pages by route name. The shared common modules stay open to all.
const MODULES = '(app/sub_system|business_common/module)'
const FOREIGN_PAGE = `^src/${MODULES}/(?!common/)[^/]+/(page/|.*/page/)`
// partner_unit's route table hosts enterprise's co-org add and result pages under its own paths;
// a static import of enterprise's front door there would load enterprise's code with the late routes
const FOREIGN_PAGE_HOSTED = [
  '^src/business_common/module/enterprise/co_org/page/add/AddCoOrgnizationPage\\.vue$',
  '^src/business_common/module/enterprise/co_org/page/result/ContractBaseResultPage\\.vue$',
]
const foreignPage = (from, pathNot) => ({
  name: 'no-foreign-page',
  comment: "another feature module's page folders are its own: import from its index.ts, or open the page by route name",
  severity: 'error',
  from,
  to: { path: FOREIGN_PAGE, pathNot: [...pathNot, ...FOREIGN_PAGE_HOSTED] },
})

const orderRules = Object.entries(ORDERS).flatMap(([dir, levels]) =>
  levels.flatMap((level, i) =>
    level.map((mod) => {
      const notBelow = levels.slice(i).flat().filter((m) => m !== mod)
      return {
        name: `order:${dir.split('/').pop()}/${mod}`,
        comment: `${dir}/${mod} may import only the modules below it: ${levels.slice(0, i).flat().join(', ') || 'none'}`,
        severity: 'error',
        from: app(`^${esc(dir)}/${esc(mod)}/`),
        to: { path: `^${esc(dir)}/(${notBelow.map(esc).join('|') || '(?!)'})/` },
      }
    }),
  ),
)

const unplaced = Object.entries(ORDERS).map(([dir, levels]) => ({
  name: `order:${dir.split('/').pop()}/unplaced`,
  comment: `every module of ${dir} has a place in its order`,
  severity: 'error',
  from: app(`^${esc(dir)}/(?!(${levels.flat().map(esc).join('|')})/)[^/]+/`),
  to: {},
}))

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'files that import each other at load (type-only imports and lazy import() do not count)',
      severity: 'error',
      from: app('^src/'),
      to: { circular: true, dependencyTypesNot: STATIC, viaOnly: { dependencyTypesNot: STATIC } },
    },
    ...LAYERS.map(([layer, forbidden]) => ({
      name: `layer:${layer}`,
      comment: `src/${layer} must not import from ${forbidden.map((f) => `src/${f}`).join(', ')}`,
      severity: 'error',
      from: app(`^src/${layer}/`),
      to: { path: `^src/(${forbidden.join('|')})/` },
    })),
    GROUND,
    ...orderRules,
    ...unplaced,
    // from inside a feature module: anything but its own pages
    foreignPage({ path: `^src/(${MODULES}/[^/]+)/`, pathNot: TEST }, ['^src/$1/']),
    // from the shell, the services and the dev pages: every feature module's pages
    foreignPage(app(`^src/(?!${MODULES}/[^/]+/)`), []),
    {
      name: 'no-server',
      comment: 'the stand-in is never part of the app',
      severity: 'error',
      from: app('^src/'),
      to: { path: '^server/' },
    },
    {
      name: 'no-orphans',
      comment: 'a file of src/ that nothing imports and that is no entry is dead: use it or remove it',
      severity: 'error',
      module: { path: '^src/', pathNot: [...ENTRIES, ...UNUSED_YET.map((f) => `^${esc(f)}$`)], numberOfDependentsLessThan: 1 },
      from: {},
    },
    {
      name: 'not-resolvable',
      comment: 'an import that points at nothing',
      severity: 'error',
      from: app('^src/'),
      to: { couldNotResolve: true, pathNot: '\\?(url|raw|worker|inline)$' },
    },
  ],
  options: {
    exclude: { path: ['^node_modules/'] },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    skipAnalysisNotInRules: true,
    // a second run reads only the files that changed since the first
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.d.ts', '.json'],
    },
  },
}
