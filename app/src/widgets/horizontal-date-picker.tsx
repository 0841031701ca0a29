/*
 * Draws one page per day and keeps the pager and the selected date in step, in both directions. A
 * page reported by usePageView is turned into a date and handed to changeDate, while the selected
 * date read from TripPageController decides the labelled page, the hidden ones and the disabled
 * arrows. Two sources jump the pager directly: the pageIndex of DatePickerController and a day
 * accepted in the calendar. Callbacks that outlive a render reach the current day window through a
 * shared ref.
 */
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { registry } from "../core/dependency-registry";
import { ever } from "../core/rx";
import { DateChangeController } from "../modules/controllers/date-change-controller";
import { DatePickerController } from "../modules/controllers/date-picker-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { Icon } from "./icon";
import { PressButton } from "./chrome/press-button";
import { DatePagerWindow } from "./date-pager-window";
import { isModifiedDay, ModifiedDayMark, useModifiedDays } from "./modified-day-mark";
import { startTrackStyle, usePageView } from "./use-page-view";
import { lazyWithMuiTheme } from "../theme/lazy-with-mui-theme";

const CalendarDialog = lazyWithMuiTheme(async () => (await import("./calendar-dialog")).default);

/** The days from a week back to two weeks ahead, one a page, with arrows and a calendar. */
export const HorizontalDatePicker = observer(function HorizontalDatePicker() {
  const tripPage = registry.find(TripPageController);
  const datePicker = registry.find(DatePickerController);
  const dateChange = registry.find(DateChangeController);
  // Made anew at every build, as the pages count from the moment the pager is drawn.
  const pages = new DatePagerWindow();
  // A page number means a day only within its own window: after midnight the same page can stand
  // for another date, so long-lived callbacks must not convert with a window captured at an
  // earlier render.
  const latest = useRef(pages);
  useLayoutEffect(() => {
    latest.current = pages;
  });
  const selectedDate = tripPage.selectedDate.value;
  // Fixed at mount, so later date changes do not move the track's starting style. The clamp keeps
  // a date outside the window on a real page: with 22 pages, -3 becomes 0 and 30 becomes 21.
  const [startIndex] = useState(() =>
    Math.min(Math.max(pages.pageIndexOf(tripPage.selectedDate.peek()), 0), pages.pageCount - 1),
  );
  const { viewportRef, controller } = usePageView({ startIndex, duration: 30 }, (page) => {
    void dateChange.changeDate(latest.current.dateOfPage(page));
  });
  // A new window at each build does not repeat the request, because the hook compares the dates by
  // calendar day.
  useModifiedDays(pages.firstDate, pages.lastDate);
  // "never" keeps the dialog unmounted, so its code is not loaded before the first opening;
  // "closed" leaves it mounted with `open` false.
  const [calendar, setCalendar] = useState<"never" | "open" | "closed">("never");
  const shownPage = pages.pageIndexOf(selectedDate);

  // The pager follows the page the route controller asks for (a new service day on resume).
  useEffect(
    () =>
      ever(datePicker.pageIndex, (page) => {
        // A page asked for while the controller has no clients is dropped here, not queued.
        if (controller.hasClients) controller.jumpToPage(page);
      }),
    [datePicker, controller],
  );

  // Used as the dialog's key: each opening mounts a new dialog, so no state inside it survives
  // from the previous one.
  const [opened, setOpened] = useState(0);
  const _selectDate = () => {
    setOpened((count) => count + 1);
    setCalendar("open");
  };

  return (
    <div data-testid="date-pager" className="kr-date-pager">
      <PressButton
        aria-label="Previous day"
        className="kr-icon-button kr-icon-button-small"
        centerRipple
        disabled={shownPage <= 0}
        onClick={() => controller.previous()}
      >
        <Icon name="arrowBackIosNew" size="1.25rem" />
      </PressButton>
      <div ref={viewportRef} data-inner-pager className="kr-date-viewport">
        <div className="kr-page-track" style={startTrackStyle(startIndex)}>
          {Array.from({ length: pages.pageCount }, (_, page) => (
            <div
              key={page}
              data-testid="date-page"
              data-page={page}
              aria-hidden={page !== shownPage}
              className="kr-date-page"
            >
              <p className="kr-body1 kr-date-label">{pages.labelOfPage(page)}</p>
              {isModifiedDay(pages.dateOfPage(page)) && <ModifiedDayMark />}
            </div>
          ))}
        </div>
        {/* Over the days, so a tap or a key opens the calendar and a drag still turns the days
            (the pager hears it as it bubbles). The name carries the day on screen. */}
        <PressButton
          data-testid="choose-date"
          aria-label={`Choose a date, ${pages.labelOfPage(shownPage)}`}
          className="kr-date-choose kr-focus-inset"
          onClick={_selectDate}
        />
      </div>
      <PressButton
        aria-label="Next day"
        className="kr-icon-button kr-icon-button-small"
        centerRipple
        disabled={shownPage >= pages.pageCount - 1}
        onClick={() => controller.next()}
      >
        <Icon name="arrowForwardIos" size="1.25rem" />
      </PressButton>
      {calendar !== "never" && (
        <Suspense fallback={null}>
          <CalendarDialog
            key={opened}
            open={calendar === "open"}
            value={selectedDate}
            minDate={pages.firstDate}
            maxDate={pages.lastDate}
            onClose={() => setCalendar("closed")}
            onAccept={(picked) => {
              setCalendar("closed");
              // The jump may run after later renders, so it looks the page up in the latest
              // window.
              void dateChange.applyCalendarPick(picked, selectedDate, (date) =>
                controller.jumpToPage(latest.current.pageIndexOf(date)),
              );
            }}
          />
        </Suspense>
      )}
    </div>
  );
});
