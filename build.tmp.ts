import { buildApp } from '/work/main/e2e/harness/buildApp';
import { variants } from '/work/main/e2e/harness/variants';
await buildApp('/tmp/benchapp', variants[0].settings(39975, 'k'));
