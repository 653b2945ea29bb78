import { isRegistrationEmail, PHONE_NUMBER_LENGTH } from '@/lib/validation';

/**
 * Field checks of the login, forgot password and registration forms. Each gives the message of
 * the first rule that fails, in the forms' fixed order, or undefined when every rule passes.
 * "Empty" means no characters at all: a blank counts as a character.
 */

const MESSAGES = {
  information: 'Please enter your information.',
  userId: 'Please enter your UserId.',
  password: 'Please enter your Password.',
  mobile: 'Please enter your valid Mobile Number.',
  name: 'Please enter your Name.',
  firmName: 'Please enter your Firm Name.',
  contactNumber: 'Please enter your Contact Number.',
  validContactNumber: 'Please enter your valid Contact Number.',
  email: 'Please enter your valid Email.',
  city: 'Please enter your City.',
  gst: 'Please enter your GST Number.',
} as const;

export function loginFieldProblem(userId: string, password: string): string | undefined {
  if (userId === '' && password === '') return MESSAGES.information;
  if (userId === '') return MESSAGES.userId;
  if (password === '') return MESSAGES.password;
  return undefined;
}

/** Either the user id or the mobile number alone is enough. */
export function forgotFieldProblem(userId: string, mobileNo: string): string | undefined {
  if (userId === '' && mobileNo === '') return MESSAGES.information;
  if (mobileNo !== '' && mobileNo.length < PHONE_NUMBER_LENGTH) return MESSAGES.mobile;
  return undefined;
}

export type RegistrationForm = {
  name: string;
  Firmname: string;
  contactNo: string;
  email: string;
  city: string;
  gst: string;
};

export const EMPTY_REGISTRATION: RegistrationForm = { name: '', Firmname: '', contactNo: '', email: '', city: '', gst: '' };

/** The e-mail is optional and is not looked at by the first rule; it is checked before the city and GST. */
export function registrationFieldProblem(form: RegistrationForm): string | undefined {
  const { name, Firmname, contactNo, email, city, gst } = form;
  if (name === '' && Firmname === '' && contactNo === '' && city === '' && gst === '') return MESSAGES.information;
  if (name === '') return MESSAGES.name;
  if (Firmname === '') return MESSAGES.firmName;
  if (contactNo === '') return MESSAGES.contactNumber;
  if (contactNo.length < PHONE_NUMBER_LENGTH) return MESSAGES.validContactNumber;
  if (email !== '' && !isRegistrationEmail(email.toLowerCase())) return MESSAGES.email;
  if (city === '') return MESSAGES.city;
  if (gst === '') return MESSAGES.gst;
  return undefined;
}
