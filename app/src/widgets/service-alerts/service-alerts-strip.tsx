import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { registry } from "../../core/dependency-registry";
import type { ServiceAlert } from "../../models/service-alert";
import { alertTitle } from "../../models/service-alert";
import { ServiceAlertsController } from "../../modules/controllers/service-alerts-controller";
import { PressButton } from "../chrome/press-button";
import { Icon } from "../icon";
import "./service-alerts.css";

/** Up to this many alerts get a line each; beyond them a count line opens all of them. */
const MAX_LINES = 3;

const spokenTitle = (alert: ServiceAlert) => `Service alert: ${alertTitle(alert)}`;

function AlertTitle(props: { alert: ServiceAlert }) {
  return (
    <>
      {props.alert.upcoming && <span className="kr-alerts-upcoming">Upcoming: </span>}
      {props.alert.header}
    </>
  );
}

/**
 * While the sheet is open everything else is inert, so focus and screen readers stay in it (the
 * trip list is hidden under it anyway).
 */
function useRestInert(sheet: HTMLElement | null): void {
  useEffect(() => {
    if (!sheet) return;
    const others = [...document.body.children].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement && element !== sheet && !element.inert,
    );
    for (const element of others) element.inert = true;
    return () => {
      for (const element of others) element.inert = false;
    };
  }, [sheet]);
}

/** Every alert in full: header, description and address; a sheet on top of the page until closed. */
function AlertsPanel(props: {
  alerts: readonly ServiceAlert[];
  focusId: string | undefined;
  onClose: () => void;
  onOpenLink: (url: string) => void;
}) {
  const { alerts, focusId, onClose, onOpenLink } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useRestInert(layer);
  useEffect(() => {
    const panel = ref.current;
    const target =
      (focusId !== undefined
        ? [...(panel?.querySelectorAll<HTMLElement>("[data-alert-id]") ?? [])].find(
            (item) => item.dataset.alertId === focusId,
          )
        : undefined) ?? panel?.querySelector<HTMLElement>("[data-alert-id]");
    target?.focus({ preventScroll: true });
    target?.scrollIntoView?.({ block: "nearest" });
    // Only when opened: a later answer must not move the passenger's focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.stopPropagation();
    onClose();
  };
  return createPortal(
    <div
      ref={setLayer}
      className="kr-alerts-layer"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={ref}
        className="kr-alerts-panel kr-focus-note"
        role="dialog"
        aria-modal="true"
        aria-label="Service alerts"
        data-testid="service-alerts-panel"
        onKeyDown={onKeyDown}
      >
        <div className="kr-alerts-panel-top">
          <PressButton
            className="kr-alerts-close"
            aria-label="Close service alerts"
            centerRipple
            onClick={onClose}
          >
            <Icon name="close" size={20} />
          </PressButton>
        </div>
        {alerts.map((alert) => (
          <article
            key={alert.id}
            data-alert-id={alert.id}
            data-testid="service-alert-detail"
            tabIndex={-1}
            aria-label={spokenTitle(alert)}
            className="kr-alerts-item"
          >
            <p className="kr-alerts-item-title">
              <AlertTitle alert={alert} />
            </p>
            {alert.description !== undefined && (
              <p className="kr-alerts-description">{alert.description}</p>
            )}
            {alert.url !== undefined && (
              <a
                className="kr-alerts-link"
                href={alert.url}
                onClick={(event) => {
                  event.preventDefault();
                  onOpenLink(alert.url ?? "");
                }}
              >
                More information
              </a>
            )}
          </article>
        ))}
      </div>
    </div>,
    document.body,
  );
}

/**
 * The alerts of the selected route and stations, above the trip list: on a tall screen a line
 * each (folded to one line) for the first three, and a count line beyond them; on a short one
 * only the count. A tap
 * opens them in full on top of the list. Its height is bounded, so the next trains stay in view.
 */
export const ServiceAlertsStrip = observer(function ServiceAlertsStrip() {
  const controller = registry.find(ServiceAlertsController);
  const alerts = controller.shownAlerts();
  const [panel, setPanel] = useState<{ focusId: string | undefined } | undefined>(undefined);
  const opener = useRef<HTMLElement | null>(null);
  // Back to where it was opened from, once the sheet has gone and the page is no longer inert.
  useEffect(() => {
    if (panel !== undefined || !opener.current) return;
    if (opener.current.isConnected) opener.current.focus();
    opener.current = null;
  }, [panel]);
  if (alerts.length === 0) return null;

  const open = (focusId: string | undefined, from: HTMLElement) => {
    opener.current = from;
    setPanel({ focusId });
  };
  const close = () => setPanel(undefined);
  const more = alerts.length > MAX_LINES;
  const single = alerts.length === 1;
  return (
    <div
      className="kr-alerts kr-focus-note"
      data-testid="service-alerts"
      data-count={alerts.length}
    >
      {
        <div className={single ? "kr-alerts-lines kr-alerts-single" : "kr-alerts-lines"}>
          {alerts.slice(0, MAX_LINES).map((alert) => (
            <PressButton
              key={alert.id}
              className="kr-alerts-line"
              data-testid="service-alert"
              aria-label={spokenTitle(alert)}
              aria-expanded={panel !== undefined}
              onClick={(event) => open(alert.id, event.currentTarget)}
            >
              <Icon name="warningAmber" size={16} className="kr-alerts-icon" />
              <span className="kr-alerts-text">
                <AlertTitle alert={alert} />
              </span>
            </PressButton>
          ))}
        </div>
      }
      {!single && (
        <PressButton
          className={more ? "kr-alerts-count kr-alerts-count-more" : "kr-alerts-count"}
          data-testid="service-alerts-count"
          aria-label={`Service alerts: ${alerts.length} alerts`}
          aria-expanded={panel !== undefined}
          onClick={(event) => open(undefined, event.currentTarget)}
        >
          <Icon name="warningAmber" size={16} className="kr-alerts-icon" />
          <span className="kr-alerts-text">{alerts.length} alerts</span>
        </PressButton>
      )}
      {panel && (
        <AlertsPanel
          alerts={alerts}
          focusId={panel.focusId}
          onClose={close}
          onOpenLink={(url) => void controller.openLink(url)}
        />
      )}
    </div>
  );
});
