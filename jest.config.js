/** @type {import('jest').Config} */
const esmPackages = ['mime', 'mrz'];

module.exports = {
  projects: [
    {
      // Pure logic, services and flows against the sandbox on 127.0.0.1.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/sandbox'],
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
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mime|mrz))',
      ],
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
    },
  ],
};
