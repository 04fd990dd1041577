/** `npm run bench`: figures measured in one run, printed as ratios beside their baselines. */
import { benchLists } from './lists';
import { benchMapping } from './mapping';

async function main() {
  await benchMapping();
  benchLists();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
