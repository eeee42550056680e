// The sign-up's and the guest registration's forms, which the sign-in panel loads apart from its sign-in
// form: a person who only signs in never waits for the form engine and its fields.

export { PatientRegistration } from "./PatientRegistration";
export { ProfileEditForm } from "./ProfileEditForm";
export { password_problem } from "./password_checks";
export { signup_fields } from "./sign_up_fields";
