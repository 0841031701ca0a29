import { useEffect, useState } from "react";
import { ProgressRing } from "./chrome/progress-ring";

const CYCLE_MS = 1000;
const STEP_MS = 50;

/** The trip list's loading indicator: a ring that fills over one second, again and again. */
export function ProgressIndicatorExample() {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      setValue((((Date.now() - started) % CYCLE_MS) / CYCLE_MS) * 100);
    }, STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="kr-loader">
      <ProgressRing value={value} aria-label="Circular progress indicator" />
    </div>
  );
}
