// Component tests opt into jsdom with a `// @vitest-environment jsdom` first line.
import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";

// Pages load their code on demand; on a busy machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

import { installDevice } from "../platform/device";
import { createWebDevice } from "../platform/web/web_device";

// What the chooser installs in a browser; tests swap single facilities with replaceDevice.
installDevice(createWebDevice());
