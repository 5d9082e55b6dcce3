/** @type {import('jest').Config} */
const esmPackages = ['mime', 'mrz'];

module.exports = {
  // Tests talk to a real sandbox; a loaded CI machine can take longer than Jest's default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      // Pure logic, services and flows against the sandbox on 127.0.0.1.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/sandbox', '<rootDir>/plugins'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '^.+\\.ts$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.node-test.json' }],
        // A few dependencies ship only as ES modules.
        '^.+\\.js$': ['babel-jest', { plugins: ['@babel/plugin-transform-modules-commonjs'] }],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
    },
    {
      displayName: 'rn',
      preset: 'jest-expo',
      // jest-expo resolves axios' browser build, whose fetch adapter sends nothing here; the node build talks to
      // the sandbox for real.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      setupFiles: ['<rootDir>/jest.setup.rn.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.rn.ts'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mime|mrz))',
      ],
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
    },
    // The browser tests need a web build and a sandbox that e2e/run.mjs prepares; `jest` alone leaves them out.
    ...(process.env.LUMENO_E2E === '1'
      ? [
          {
            displayName: 'e2e',
            testEnvironment: 'node',
            roots: ['<rootDir>/e2e'],
            testMatch: ['**/*.test.ts'],
            transform: { '^.+\\.ts$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.node-test.json' }] },
          },
        ]
      : []),
  ],
};
