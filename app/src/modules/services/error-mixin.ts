import type { BaseException } from "../../exceptions/base-exception";
import { NetworkException } from "../../exceptions/network-exception";
import { ServerException } from "../../exceptions/server-exception";
import { CommonConstants } from "../../models/common-constants";
import type { HttpResponse } from "../../platform/http-client";

/**
 * Turns an HTTP outcome into a result or one of the app's exceptions. Only 200 is success: any
 * other 2xx (such as 204) and every status outside 500 to 599 raise the caller's `failure`.
 * Failures, including one thrown by `onSuccess`, reach the caller unchanged.
 */
async function checked<T>(
  request: Promise<HttpResponse>,
  onSuccess: (response: HttpResponse) => T,
  failure: BaseException,
): Promise<T> {
  const response = await request;
  const status = response.status;
  if (status === 200) return onSuccess(response);
  if (status === undefined) throw new NetworkException(CommonConstants.MILLIS_IN_ONE_DAY);
  if (status >= 500 && status <= 599) {
    throw new ServerException(CommonConstants.MILLIS_IN_ONE_DAY);
  }
  failure.httpStatus = status;
  throw failure;
}

/** The checked request operations every backend service builds on. */
export class ErrorMixin {
  getListWithErrorHandling<T>(
    request: Promise<HttpResponse>,
    onSuccess: (response: HttpResponse) => T[],
    failure: BaseException,
  ): Promise<T[]> {
    return checked(request, onSuccess, failure);
  }

  getEntityWithErrorHandling<T>(
    request: Promise<HttpResponse>,
    onSuccess: (response: HttpResponse) => T,
    failure: BaseException,
  ): Promise<T> {
    return checked(request, onSuccess, failure);
  }

  /** Success has no result: any body of a 200 answer is ignored. */
  async saveEntityWithErrorHandling(
    request: Promise<HttpResponse>,
    failure: BaseException,
  ): Promise<void> {
    await checked(request, () => undefined, failure);
  }
}
