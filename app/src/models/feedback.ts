import { formatLocalDateTimeText } from "../flavors";

export interface FeedbackJson {
  Subject: string | null;
  Message: string | null;
  Email: string | null;
  RouteId: string | null;
  From: string | null;
  To: string | null;
  /** The local date-time text, or the text "null" when there is no date. */
  Date: string;
  ClientTrips: string | null;
}

export interface FeedbackInit {
  subject?: string | undefined;
  message?: string | undefined;
  email?: string | undefined;
  routeId?: string | undefined;
  from?: string | undefined;
  to?: string | undefined;
  date?: Date | undefined;
  clientTrips?: string | undefined;
}

/** A problem report; the report page fills it field by field. */
export class Feedback {
  subject: string | undefined;
  message: string | undefined;
  email: string | undefined;
  routeId: string | undefined;
  from: string | undefined;
  to: string | undefined;
  date: Date | undefined;
  clientTrips: string | undefined;

  constructor(init: FeedbackInit = {}) {
    this.subject = init.subject;
    this.message = init.message;
    this.email = init.email;
    this.routeId = init.routeId;
    this.from = init.from;
    this.to = init.to;
    this.date = init.date;
    this.clientTrips = init.clientTrips;
  }

  toJson(): FeedbackJson {
    return {
      Subject: this.subject ?? null,
      Message: this.message ?? null,
      Email: this.email ?? null,
      RouteId: this.routeId ?? null,
      From: this.from ?? null,
      To: this.to ?? null,
      // The backend expects a text here; an absent date is sent as the text "null".
      Date: this.date ? formatLocalDateTimeText(this.date) : "null",
      ClientTrips: this.clientTrips ?? null,
    };
  }
}
