// Component tests opt into jsdom with a `// @vitest-environment jsdom` first line.
import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";

// Pages load their code on demand; on a busy machine (a shared CI runner) that can take several seconds.
configure({ asyncUtilTimeout: 15_000 });

import { installDevice } from "../platform/device";
import { createWebDevice } from "../platform/web/web_device";

// What the chooser installs in a browser; tests swap single facilities with replaceDevice.
installDevice(createWebDevice());
