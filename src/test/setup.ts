// Component tests opt into jsdom with a `// @vitest-environment jsdom` first line.
import "@testing-library/jest-dom/vitest";
