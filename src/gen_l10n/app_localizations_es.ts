import type { AppLocalizationsEn } from "./app_localizations_en";
import { countForm } from "./count_form";

export class AppLocalizationsEs implements AppLocalizationsEn {
  constructor(readonly localeName: string = "es") {}

  readonly pleaseInput: string = "Por favor, introduzca";
  readonly sendCode: string = "Enviar Código";
  readonly confirm: string = "Confirmar";
  readonly passwordsDoNotMatch: string = "Las contraseñas no coinciden";
  readonly newPassword: string = "Nueva Contraseña";
  readonly confirmPassword: string = "Confirmar contraseña";
  readonly next: string = "Siguiente";
  readonly verificationCodeIsIncorrect: string = "El código de verificación es incorrecto";
  readonly phoneNumber: string = "Número de teléfono";
  readonly verificationCode: string = "Código de verificación";
  readonly back: string = "volver";
  readonly contactInfo: string = "Información de Contacto";
  readonly city: string = "Ciudad";
  readonly stateProvince: string = "Estado/Provincia";
  readonly zipCode: string = "Código Postal";
  readonly selectHere: string = "Seleccionar aquí";
  readonly job: string = "Trabajo";
  readonly delete: string = "Eliminar";
  readonly companyFleet: string = "Compañía/Flota ";
  readonly jobTitle: string = "Título del Trabajo ";
  readonly location: string = "Ubicación";
  readonly endDate: string = "Fecha de Finalización";
  readonly startDate: string = "Fecha de Inicio";
  readonly describeYourExperienceOptional: string = "Describa su experiencia (opcional)";
  readonly exConductDailyDeliveries: string =
    "Ejemplo: Realizar entregas diarias de hasta 100 paquetes a clientes residenciales y comerciales, asegurando una tasa de entrega puntual del 100%.";
  readonly describeYourPreviousExperience: string =
    "Describe aquí tu experiencia previa. Cuantos más detalles proporciones, mejor podremos entender tus calificaciones.";
  readonly addAnotherJob: string = "Añadir otro empleo";
  readonly enableThePhotoLibraryInSettings: string =
    'Habilita la biblioteca de fotos en "Configuración > Aplicación Quillaro" para usarla correctamente.';
  readonly signUpToDriveWithRovane: string = "Regístrate para conducir con <strong>Rovane</strong>";
  readonly createAPassword: string = "Crea una contraseña";
  readonly confirmNewPassword: string = "Confirmar nueva contraseña";
  readonly checkTheBoxToIndicateYouAreAtLeast18: string =
    "Marca la casilla para indicar que tienes al menos 18 años de edad y que has leído la <a>Política de Privacidad</a>";
  readonly continue: string = "Continuar";
  readonly alreadyHaveAnAccountLogIn: string =
    "¿Ya tienes una cuenta? <button>Iniciar sesión</button>";
  readonly driverLicenseProfile: string = "Perfil de Licencia de Conducir";
  readonly idNumber: string = "Número de Identificación";
  readonly issueState: string = "Estado Emisor";
  readonly expirationDate: string = "Fecha de Expiración";
  readonly emergencyContact: string = "Contacto de Emergencia";
  readonly addAnotherContact: string = "Añadir otro contacto";
  readonly yourApplicationIsUnderReview: string = "Tu solicitud está en revisión";
  readonly backToLogin: string = "Volver al inicio de sesión";
  readonly describeWhatHoursYouCanWork: string =
    "Describe en qué horarios puedes trabajar. <p><strong>Tiempo completo:</strong> Trabajar 8 horas al día, 5 días a la semana.</p><p><strong>Medio tiempo:</strong> Trabajar 8 horas al día en horarios seleccionados.</p>";
  readonly jobType: string = "Tipo de Trabajo ";
  readonly workSchedule: string = "Horario de Trabajo ";
  readonly selectDaysOfTheWeekToWork: string =
    "Seleccionar días de la semana para trabajar turnos <strong>de 8 horas</strong>";
  readonly hireDate: string = "Fecha de Contratación ";
  readonly workRegion: string = "Región de Trabajo ";
  readonly supervisor: string = "Supervisor";
  readonly pleaseSelectFleetFirst: string = "Por favor, seleccione la flota primero";
  readonly enterCode: string = "Introduce el código";
  readonly verify: string = "Verificar";
  readonly sendCodeAgain: string = "Enviar código de nuevo";
  readonly iDidntReceiveACode: string = "No recibí un código";
  readonly resend: string = "Reenviar";
  readonly pleaseEnterPinCode: string = "Por favor, ingresa el código PIN";
  readonly jobDetails: string = "Detalles del Trabajo ";
  readonly personalProfile: string = "Perfil Personal";
  readonly country: string = "País";
  readonly firstName: string = "Nombre";
  readonly middleNameOptional: string = "Segundo nombre (opcional)";
  readonly lastName: string = "Apellido";
  readonly gender: string = "Género";
  readonly dateOfBirth: string = "Fecha de nacimiento";
  readonly placeOfBirthOptional: string = "Lugar de nacimiento (opcional)";
  readonly citizenship: string = "Ciudadanía";
  readonly raceEthnicity: string = "Raza/Etnicidad";
  readonly socialSecurityNumber: string = "Número de Seguridad Social";
  readonly language: string = "Idioma";
  readonly addAnotherLanguage: string = "Añadir otro idioma";
  readonly languageNumberPrefix: string = "Idioma ";
  readonly signUp: string = "Regístrate";
  readonly pleaseEnterYourPhoneNumberToLink: string =
    "Por favor, introduzca su número de teléfono para vincularlo a su cuenta.";
  readonly vehicleInfo: string = "Información del Vehículo";
  readonly describeTheMakeModelAndYear: string =
    "Describe la marca, el modelo y el año de tu vehículo.";
  readonly addAnotherVehicle: string = "Añadir otro vehículo ";
  readonly selectSize: string = "Seleccionar tamaño";
  readonly selectType: string = "Seleccionar tipo";
  readonly licensePlate: string = "Placa de Licencia ";
  readonly yearsInOwnership: string = "Años de propiedad ";
  readonly years: string = "años";
  readonly photoOfVehicle: string = "Foto del vehículo ";
  readonly workAddress: string = "Dirección de Trabajo ";
  readonly workExperience: string = "Experiencia Laboral";
  readonly resetPassword: string = "Restablecer contraseña";
  readonly noWorriesWeWillTextYou: string =
    "No te preocupes, te enviaremos un código de verificación a tu número de teléfono para restablecer la contraseña.";
  readonly forgotPassword: string = "¿Olvidaste la contraseña?";
  readonly invalidEmailAddress: string = "Dirección de correo electrónico inválida";
  readonly thisFieldIsRequired: string = "Este campo es obligatorio";
  readonly yourPasswordMustBeAtLeast8Characters: string =
    "Su contraseña debe tener al menos 8 caracteres de longitud, incluir un número, una letra mayúscula y una letra minúscula.";
  readonly draftCouldNotBeSaved: string =
    "No se pudieron guardar sus datos en este dispositivo. Lo que escribió sigue aquí; inténtelo de nuevo.";
  readonly draftStorageFull: string =
    "El espacio de almacenamiento de esta aplicación está lleno, así que no se pudieron guardar sus datos. Liberar espacio en el dispositivo no lo cambia. Lo que escribió sigue aquí; contacte con el soporte de la aplicación.";
  readonly draftStoreCleared: string =
    "Este dispositivo eliminó el registro que la aplicación había guardado, así que lo que introdujo en las páginas anteriores se ha perdido. Vuelva a empezar desde la primera página.";
  readonly appNotSetUpCorrectly: string = "Esta aplicación no está configurada correctamente";
  readonly appNotSetUpCorrectlyDetail: string =
    "El registro no puede comenzar por un ajuste de esta aplicación. Avise a la empresa que le dio la aplicación.";
  readonly optionListsNotLoaded: string = "No se pudieron cargar las listas de opciones.";
  readonly hostDidNotAnswer: string =
    "La aplicación no respondió a tiempo. No se ha perdido nada de lo que escribió; inténtelo de nuevo.";

  readonly checkAgain: string = "Comprobar de nuevo";
  readonly close: string = "Cerrar";
  readonly submissionOutcomeUnknownTitle: string = "Aún no sabemos si su solicitud llegó";
  readonly submissionOutcomeUnknown: string =
    "La respuesta del servidor no se recibió en este dispositivo, así que su solicitud puede haber llegado o no. Sus datos se conservan. Compruébelo de nuevo para saberlo: no se enviará dos veces.";
  readonly resetOutcomeUnknownTitle: string = "Aún no sabemos si su contraseña se cambió";
  readonly resetOutcomeUnknown: string =
    "La respuesta del servidor no se recibió en este dispositivo, así que su contraseña puede haberse cambiado o no. Compruébelo de nuevo para saberlo: no se cambiará dos veces.";
  readonly submissionAnswerNotUnderstood: string =
    "No se pudo entender la respuesta del servidor, así que su solicitud no está confirmada. Sus datos se conservan; inténtelo de nuevo.";
  readonly resetAnswerNotUnderstood: string =
    "No se pudo entender la respuesta del servidor, así que su nueva contraseña no está confirmada. Inténtelo de nuevo.";
  readonly codeMayStillArrive: string =
    "No pudimos confirmar que el código se envió. Puede que aún llegue: introdúzcalo cuando lo reciba.";
  readonly codeSentRecently: string =
    "Se envió un código hace un momento. Introdúzcalo o pida uno nuevo cuando termine la cuenta atrás.";

  readonly draftChangedInAnotherWindow: string =
    "Este registro se modificó en otra ventana. Vuelva a empezar desde la primera página para continuar.";

  readonly passwordKeptUntilAppCloses: string =
    "Este dispositivo no puede guardar su contraseña de forma segura. Solo se conserva hasta que se cierre la aplicación, así que termine el registro ahora.";
  readonly entriesKeptUntilAppCloses: string =
    "Este dispositivo no permite que la aplicación guarde sus datos. Solo se conservan hasta que se cierre la aplicación, así que termine el registro ahora.";

  readonly pageCouldNotBeLoaded: string =
    "No se pudo cargar esta página. Compruebe su conexión e inténtelo de nuevo.";

  readonly tryAgain: string = "Reintentar";

  phoneNoOptionalNumbered(n: number): string {
    return "Número de Teléfono" + countForm(n, "", ` ${n} (opcional)`);
  }

  emailOptionalNumbered(n: number): string {
    return "Correo Electrónico" + countForm(n, "", ` ${n} (opcional)`);
  }

  addressOptionalNumbered(n: number): string {
    return "Dirección" + countForm(n, " 1", ` ${n} (opcional)`);
  }

  companyAddressOptionalNumbered(n: number): string {
    return "Dirección de la Compañía" + countForm(n, " 1", ` ${n} (opcional)`);
  }

  nameNumbered(n: number): string {
    return "Nombre" + countForm(n, "", ` ${n}`);
  }

  phoneNoNumbered(n: number): string {
    return "Número de Teléfono" + countForm(n, "", ` ${n}`);
  }

  emailNumbered(n: number): string {
    return "Correo Electrónico" + countForm(n, "", ` ${n}`);
  }

  languageNumberProficiency(n: number): string {
    return "Idioma " + n + " Competencia";
  }

  vehicleNumberSize(n: number): string {
    return "Tamaño del vehículo " + n;
  }

  vehicleNumberType(n: number): string {
    return "Tipo de Vehículo " + n;
  }

  readonly couldNotConnectToServer: string =
    "No se pudo conectar con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.";

  noAnswerFromServerWithin(seconds: number): string {
    return (
      `El servidor no respondió en ${seconds} ` +
      countForm(seconds, "segundo", "segundos") +
      ". Revisa tu conexión a internet e inténtalo de nuevo."
    );
  }

  uploadStalledFor(seconds: number): string {
    return (
      `La foto dejó de subirse: no pasó nada en ${seconds} ` +
      countForm(seconds, "segundo", "segundos") +
      ". Revisa tu conexión a internet e inténtalo de nuevo."
    );
  }

  weveSentAnSmsToYourPhone(phone: string): string {
    return (
      "Hemos enviado un SMS con un código de activación a tu teléfono <strong>" +
      phone +
      "</strong>"
    );
  }

  lookForRegistrationFormInInbox(email: string): string {
    return (
      "Busca un formulario de registro en tu bandeja de entrada <strong>" + email + "</strong>"
    );
  }

  week_days_key(day: string): string {
    switch (day) {
      case "1":
        return "Mon";
      case "2":
        return "Tue";
      case "3":
        return "Wed";
      case "4":
        return "Thu";
      case "5":
        return "Fri";
      case "6":
        return "Sat";
      case "7":
        return "Sun";
      default:
        return "";
    }
  }

  readonly updateNeeded: string = "Este teléfono necesita una actualización";

  readonly updateSystemWebView: string =
    "Esta página necesita una versión más reciente de Android System WebView. Actualícela en Play Store y vuelva a abrir esta página.";

  readonly updateIos: string =
    "Esta página necesita una versión más reciente de iOS. Actualice su iPhone en Ajustes > General > Actualización de software y vuelva a abrir esta página.";
}
