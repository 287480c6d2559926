/*
 * Binds `http` to the double, which sends real requests through Node.
 */
import type { HttpPlatform } from './index.types';
import { httpDouble } from './testing';

export type { FileDescriptor, FormPart, HttpMethod, HttpPlatform, HttpRequest, HttpResponse } from './index.types';

export const http: HttpPlatform = httpDouble;
