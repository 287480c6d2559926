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
import { offlineLoginEffect } from './offlineSignIn';
import { loginEffect, logoutEffect, sessionRestoreEffect, userRefreshEffect } from './sessionEffects';
import { REGISTER_KIND_INFO, REGISTER_KINDS } from '../registerKinds';
import { submissionEffect } from './submissionEffects';

/** The send of each register kind, watched under the kind's send type. */
const sendEffects: EffectTable = Object.fromEntries(
  REGISTER_KINDS.map((kind) => [REGISTER_KIND_INFO[kind].types.send, submissionEffect(kind)]),
);

/** The effect of each watched action type. */
export const appEffects: EffectTable = {
  ...sendEffects,
  [t.GET_USER_SESSION]: sessionRestoreEffect,
  [t.ACTION_LOGIN]: loginEffect,
  [t.ACTION_LOGIN_OFFLINE]: offlineLoginEffect,
  [t.GET_USER]: userRefreshEffect,
  [t.GET_REGISTERS]: registerListEffect,
  [t.DELETE_REGISTER]: deleteRegisterEffect,
  [t.GET_MENUS]: menuEffect,
  [t.GET_COMUNICATION]: communicationsEffect,
  [t.ACTION_LOGOUT]: logoutEffect,
  [t.GET_RELATIONS]: catalogueEffect,
  [t.GET_INFORMATION]: registerDetailEffect,
  [t.DELETE_EVIDENCE]: deleteEvidenceEffect,
};
