import * as t from '../actionTypes';
import type { EffectTable } from '../effectTable';
import {
  catalogueEffect,
  communicationsEffect,
  deleteEvidenceEffect,
  deleteRegisterEffect,
  menuEffect,
  registerDetailEffect,
  registerListEffect,
} from './listEffects';
import { loginEffect, logoutEffect, sessionRestoreEffect, userRefreshEffect } from './sessionEffects';
import { submissionEffect } from './submissionEffects';

/** The effect of each watched action type. */
export const appEffects: EffectTable = {
  [t.GET_USER_SESSION]: sessionRestoreEffect,
  [t.ACTION_LOGIN]: loginEffect,
  [t.GET_USER]: userRefreshEffect,
  [t.GET_REGISTERS]: registerListEffect,
  [t.DELETE_REGISTER]: deleteRegisterEffect,
  [t.GET_MENUS]: menuEffect,
  [t.GET_COMUNICATION]: communicationsEffect,
  [t.ADD_ATENTION]: submissionEffect('atention'),
  [t.ADD_ATENTION_DOCUMENT]: submissionEffect('atention_document'),
  [t.ADD_EVENT]: submissionEffect('event'),
  [t.ADD_EVENT_DOCUMENT]: submissionEffect('event_document'),
  [t.ADD_DOCUMENT]: submissionEffect('document'),
  [t.ADD_INCIDENT]: submissionEffect('incident'),
  [t.ACTION_LOGOUT]: logoutEffect,
  [t.GET_RELATIONS]: catalogueEffect,
  [t.GET_INFORMATION]: registerDetailEffect,
  [t.DELETE_EVIDENCE]: deleteEvidenceEffect,
};
