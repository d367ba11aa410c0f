import { yupResolver } from '@hookform/resolvers/yup';
import type { Resolver } from 'react-hook-form';
import type { Translate } from '../../i18n/Translator.ts';
import { loginRules, type LoginFormValues } from '../../validation/loginRules.ts';

/** The login form's rule check, in the texts of `translate`. */
export function loginResolver(translate: Translate): Resolver<LoginFormValues> {
  return yupResolver(loginRules(translate));
}
