import { cleanup } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach } from "vitest";

configure({ enforceActions: "observed" });

// Without test globals the testing library cannot unmount on its own.
afterEach(() => cleanup());
