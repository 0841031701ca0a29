import { cleanup, configure as configureTestingLibrary } from "@testing-library/react";
import { configure } from "mobx";
import { afterEach } from "vitest";

configure({ enforceActions: "observed" });

// Parts of the pages load on demand; under a full parallel run their first import can take
// longer than the testing library's default second.
configureTestingLibrary({ asyncUtilTimeout: 10_000 });

// Without test globals the testing library cannot unmount on its own.
afterEach(() => cleanup());
