/** `npm run bench`: figures measured in one run, printed as ratios beside their baselines. */
import { benchMapping } from './mapping';

async function main() {
  await benchMapping();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
