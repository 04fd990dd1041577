import { createRequire } from 'node:module';
import path from 'node:path';

type TransformOptions = {
  transform: { inlineRequires?: boolean; experimentalImportSupport?: boolean };
};
type MetroConfig = {
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string | null },
      getDependencies: (path: string) => Promise<string[]>,
    ) => Promise<TransformOptions>;
  };
};

const config = createRequire(__filename)(
  path.join(__dirname, '..', '..', 'metro.config.js'),
) as MetroConfig;

describe('the bundler settings', () => {
  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ])(
    'on %s run modules when first used: %s, and keep Expo’s import support',
    async (platform, inline) => {
      const { transform } = await config.transformer.getTransformOptions(
        ['index.ts'],
        { dev: false, hot: false, platform },
        async () => [],
      );
      expect(transform.inlineRequires).toBe(inline);
      expect(transform.experimentalImportSupport).toBe(true);
    },
  );
});
