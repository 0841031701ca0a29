import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Relative base so the same build runs from the local server, any static host and a file URL
// inside the phone wrapper.
export default defineConfig({
  base: "./",
  plugins: [react()],
  build: { outDir: "dist", sourcemap: false },
});
