// npm run bench: each line below loads one bench module, which registers its cases.
import "./dashboard_read.bench";
import "./statement_merge.bench";

import { runRegistered } from "./timing";

await runRegistered();
