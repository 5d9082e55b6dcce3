// babel-preset-expo strips Flow types from every file, TypeScript included, and that pass rejects `declare` class
// fields (type-only members). Running it first with declare fields allowed removes them before the preset's pass.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        // A function: Metro also asks for the config without a file name, which a pattern refuses.
        test: (filename) => filename !== undefined && /\.tsx?$/.test(filename),
        plugins: [['@babel/plugin-transform-flow-strip-types', { allowDeclareFields: true }]],
      },
    ],
  };
};
