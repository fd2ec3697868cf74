import { declareFrameBlocs } from '../../../../bloc/bloc_react';
import { DocumentsBloc } from '../../../../bloc/documents_bloc/documents_bloc';
import { ResolutionDetailsBloc } from '../../../../bloc/edo_doc_bloc/resolution_details_bloc';
import { EdoDocBloc } from '../../../../bloc/edo_doc_bloc/edo_doc_bloc';
import { DocumentDetailsBloc } from '../../../../bloc/edo_doc_bloc/document_details_bloc';
import { AllDocumentBloc } from '../../../../bloc/edo_doc_bloc/all_document_bloc';
import { ConsideredDocBloc } from '../../../../bloc/edo_doc_bloc/considered_doc_bloc';
import { ForSignDocBloc } from '../../../../bloc/edo_doc_bloc/for_sign_doc_bloc';
import { NewDocBloc } from '../../../../bloc/edo_doc_bloc/new_doc_bloc';
import { SignedDocBloc } from '../../../../bloc/edo_doc_bloc/signed_doc_bloc';
import { UserRepository } from '../../../../repository/user_repository';

// The documents hub, signing and the staff documents: each bloc is made on its first look-up
// and kept as long as the frame.
declareFrameBlocs([
  { type: DocumentsBloc, create: () => new DocumentsBloc(UserRepository.instance) },
  { type: ResolutionDetailsBloc, create: () => new ResolutionDetailsBloc() },
  { type: EdoDocBloc, create: () => new EdoDocBloc() },
  { type: DocumentDetailsBloc, create: () => new DocumentDetailsBloc() },
  { type: AllDocumentBloc, create: () => new AllDocumentBloc() },
  { type: ConsideredDocBloc, create: () => new ConsideredDocBloc() },
  { type: ForSignDocBloc, create: () => new ForSignDocBloc() },
  { type: NewDocBloc, create: () => new NewDocBloc() },
  { type: SignedDocBloc, create: () => new SignedDocBloc() },
]);
