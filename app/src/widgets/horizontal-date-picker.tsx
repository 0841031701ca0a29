import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { registry } from "../core/dependency-registry";
import { ever } from "../core/rx";
import { DateChangeController } from "../modules/controllers/date-change-controller";
import { DatePickerController } from "../modules/controllers/date-picker-controller";
import { TripPageController } from "../modules/controllers/trip-page-controller";
import { DatePagerWindow } from "./date-pager-window";
import { DATE_ROW_HEIGHT } from "./schedule-header-heights";
import { usePageView } from "./use-page-view";

const CalendarDialog = lazy(() => import("./calendar-dialog"));

/** The days from a week back to two weeks ahead, one a page, with arrows and a calendar. */
export const HorizontalDatePicker = observer(function HorizontalDatePicker() {
  const tripPage = registry.find(TripPageController);
  const datePicker = registry.find(DatePickerController);
  const dateChange = registry.find(DateChangeController);
  // Made anew at every build, as the pages count from the moment the pager is drawn.
  const pages = new DatePagerWindow();
  const latest = useRef(pages);
  useLayoutEffect(() => {
    latest.current = pages;
  });
  const selectedDate = tripPage.selectedDate.value;
  const [startIndex] = useState(() =>
    Math.min(Math.max(pages.pageIndexOf(tripPage.selectedDate.peek()), 0), pages.pageCount - 1),
  );
  const { viewportRef, controller } = usePageView({ startIndex, duration: 30 }, (page) => {
    void dateChange.changeDate(latest.current.dateOfPage(page));
  });
  const [calendar, setCalendar] = useState<"never" | "open" | "closed">("never");

  // The pager follows the page the route controller asks for (a new service day on resume).
  useEffect(
    () =>
      ever(datePicker.pageIndex, (page) => {
        if (controller.hasClients) controller.jumpToPage(page);
      }),
    [datePicker, controller],
  );

  const [opened, setOpened] = useState(0);
  const _selectDate = () => {
    setOpened((count) => count + 1);
    setCalendar("open");
  };

  return (
    <Box
      data-testid="date-pager"
      sx={{ height: DATE_ROW_HEIGHT, display: "flex", alignItems: "center", flexShrink: 0 }}
    >
      <IconButton aria-label="Previous day" size="small" onClick={() => controller.previous()}>
        <ArrowBackIosNewIcon fontSize="small" />
      </IconButton>
      <Box
        ref={viewportRef}
        data-inner-pager
        role="button"
        aria-label="Choose a date"
        onClick={_selectDate}
        sx={{
          flex: 1,
          minWidth: 0,
          height: DATE_ROW_HEIGHT,
          overflow: "hidden",
          cursor: "pointer",
        }}
      >
        <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
          {Array.from({ length: pages.pageCount }, (_, page) => (
            <Box
              key={page}
              data-testid="date-page"
              data-page={page}
              sx={{
                flex: "0 0 100%",
                minWidth: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Typography sx={{ fontSize: 15, whiteSpace: "nowrap" }}>
                {pages.labelOfPage(page)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <IconButton aria-label="Next day" size="small" onClick={() => controller.next()}>
        <ArrowForwardIosIcon fontSize="small" />
      </IconButton>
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
              void dateChange.applyCalendarPick(picked, selectedDate, (date) =>
                controller.jumpToPage(latest.current.pageIndexOf(date)),
              );
            }}
          />
        </Suspense>
      )}
    </Box>
  );
});
